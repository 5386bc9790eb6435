import type { MD3Theme } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';

/** The named text styles of the current theme. */
export function useTextTheme(): MD3Theme['fonts'] {
  return useAppTheme().fonts;
}

/** Theme look-ups for screens, read inside a component. */
export const BuildContextX = {
  useTextTheme,
} as const;
