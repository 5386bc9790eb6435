import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '../theme/app_theme';

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly color: string;
}

export interface SnackBarMargins {
  horizontal: number;
  bottom: number;
}

/**
 * One floating snack bar per screen: `show` replaces whatever is shown, so the same text shown
 * twice in a row appears twice.
 */
export function useSnackBar(margins: SnackBarMargins = { horizontal: 16, bottom: 12 }): {
  snackBar: ReactElement;
  show: (text: string, color?: string) => void;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  // Every show is a new bar, even with the text of the last one.
  const shows = useRef(0);
  const show = useCallback((text: string, color: string = AppColors.red) => {
    shows.current += 1;
    setShown({ id: shows.current, text, color });
  }, []);
  const snackBar = useMemo(
    () => (
      <Snackbar
        key={shown?.id ?? 0}
        visible={shown !== null}
        onDismiss={() => setShown(null)}
        duration={4000}
        testID="snack-bar"
        wrapperStyle={styles.wrapper}
        style={[
          styles.bar,
          {
            backgroundColor: shown?.color ?? AppColors.red,
            marginHorizontal: margins.horizontal,
            marginBottom: margins.bottom,
          },
        ]}
      >
        <Text style={styles.text}>{shown?.text ?? ''}</Text>
      </Snackbar>
    ),
    [shown, margins.horizontal, margins.bottom],
  );
  return { snackBar, show };
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { borderRadius: 10 },
  text: { color: AppColors.white, fontSize: 14 },
});
