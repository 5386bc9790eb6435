import { Platform, type ViewStyle } from 'react-native';

import { AppColors } from '../../../ui_kit/theme/app_theme';

/** The chat screens' colours beyond the brand palette. */
export const ChatColors = {
  blue: '#1A5D94',
  // The same blue lifted for dark surfaces, where the brand one cannot be read.
  blueOnDark: '#6AA7DF',
  noteAmber: '#F59E0B',
} as const;

/** The AI and read-tick blue for the theme's surfaces. */
export function chatBlue(dark: boolean): string {
  return dark ? ChatColors.blueOnDark : ChatColors.blue;
}

/** A top-left to bottom-right gradient: drawn natively on Android, as CSS in the browser build. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  const css = `linear-gradient(to bottom right, ${from} 0%, ${to} 100%)`;
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as ViewStyle)
    : { experimental_backgroundImage: css };
}

export const headerGradient = diagonalGradient(AppColors.headerGradientStart, AppColors.headerGradientEnd);
export const sendGradient = diagonalGradient(AppColors.amber, AppColors.darkAmber);
