import type { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Platform, type ViewStyle } from 'react-native';

export type LiveIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The live screens' palette beyond the brand colours. */
export const LiveColors = {
  orange: '#F59E0B',
  whatsApp: '#25D366',
  violet: '#7C3AED',
  /** Stands in for a theme colour that is not #RRGGBB. */
  black: '#000000',
} as const;

/** A top-left to bottom-right gradient: drawn natively on Android, as CSS in the browser build. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  const css = `linear-gradient(to bottom right, ${from} 0%, ${to} 100%)`;
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as ViewStyle)
    : { experimental_backgroundImage: css };
}
