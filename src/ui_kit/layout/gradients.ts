import { Platform, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app_colors';

/** A CSS gradient as a background: React Native draws it natively, the browser build as CSS. */
export function gradientBackground(css: string): ViewStyle {
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as ViewStyle)
    : { experimental_backgroundImage: css };
}

/** A top-left to bottom-right linear gradient from `from` to `to`. */
export function diagonalGradient(from: string, to: string): ViewStyle {
  return gradientBackground(`linear-gradient(to bottom right, ${from} 0%, ${to} 100%)`);
}

/** A soft round glow, from `centerColor` in the middle to `rimColor` (usually transparent) at the rim. */
export function radialGlow(centerColor: string, rimColor: string): ViewStyle {
  return gradientBackground(`radial-gradient(circle, ${centerColor} 0%, ${rimColor} 100%)`);
}

/** The app's gradients, defined once. Pair each with its `…Fallback` colour as `backgroundColor`. */
export const Gradients = {
  /** The full-screen dark background of the splash and the sign-in screen. */
  darkBackdrop: gradientBackground(
    `linear-gradient(to bottom right, ${AppColors.midnight} 0%, ${AppColors.headerGradientStart} 30%, ` +
      `${AppColors.navy} 65%, ${AppColors.headerGradientEnd} 100%)`,
  ),
  /** The dark navy header of the profile, the store hub, the live and the commerce screens. */
  header: diagonalGradient(AppColors.headerGradientStart, AppColors.headerGradientEnd),
  /** The amber call to action (the live screens' gradient button). */
  amber: diagonalGradient(AppColors.amber, AppColors.darkAmber),
  /** The solid colour drawn where a dark gradient can't be (and under it while it loads). */
  darkFallback: AppColors.headerGradientStart,
} as const;
