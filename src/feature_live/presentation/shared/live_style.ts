import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Platform, type ViewStyle } from 'react-native';

export type LiveIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The live screens' palette beyond the brand colours. */
export const LiveColors = {
  whatsApp: '#25D366',
} as const;

/** A top-left to bottom-right gradient: drawn natively on Android, as CSS in the browser build. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  const css = `linear-gradient(to bottom right, ${from} 0%, ${to} 100%)`;
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as ViewStyle)
    : { experimental_backgroundImage: css };
}
