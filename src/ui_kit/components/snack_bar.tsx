import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '../theme/app_theme';

const DEFAULT_DURATION_MS = 4000;

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly color: string;
  readonly durationMs: number;
  readonly textColor: string;
}

export interface SnackBarApi {
  /**
   * Shows `text` at once, replacing whatever is shown; the same text shown twice in a row
   * appears twice. The bar outlives the screen that showed it. White text unless `textColor`
   * says otherwise (on a light bar: the theme's inverse surface in dark mode).
   */
  show(text: string, color?: string, durationMs?: number, textColor?: string): void;
  /** Room kept free at the bottom (the shell's tab bar). */
  setBottomInset(inset: number): void;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

/** The app's one floating snack bar, drawn over everything below it. */
export function SnackBarHost({ children }: { children: ReactNode }): ReactElement {
  const [shown, setShown] = useState<Shown | null>(null);
  const [bottomInset, setBottomInset] = useState(0);
  const shows = useRef(0);
  const api = useMemo<SnackBarApi>(
    () => ({
      show(text, color = AppColors.red, durationMs = DEFAULT_DURATION_MS, textColor = AppColors.white) {
        shows.current += 1;
        setShown({ id: shows.current, text, color, durationMs, textColor });
      },
      setBottomInset,
    }),
    [],
  );
  const dismiss = useCallback(() => setShown(null), []);
  return (
    <SnackBarContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        <Snackbar
          key={shown?.id ?? 0}
          visible={shown !== null}
          onDismiss={dismiss}
          duration={shown?.durationMs ?? DEFAULT_DURATION_MS}
          testID="snack-bar"
          wrapperStyle={[styles.wrapper, { bottom: bottomInset }]}
          style={[styles.bar, { backgroundColor: shown?.color ?? AppColors.red }]}
        >
          <Text style={[styles.text, { color: shown?.textColor ?? AppColors.white }]}>
            {shown?.text ?? ''}
          </Text>
        </Snackbar>
      </View>
    </SnackBarContext.Provider>
  );
}

/** The app-wide snack bar (see `SnackBarHost`). */
export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (api === null) throw new Error('useSnackBar: no SnackBarHost above this component');
  return api;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  wrapper: { position: 'absolute', left: 0, right: 0 },
  bar: { borderRadius: 10, marginHorizontal: 16, marginBottom: 12 },
  text: { fontSize: 14 },
});
