import { AppColors } from '../../../ui_kit/theme/app_colors';

/** The chat screens' colours. */
export const ChatColors = {
  blue: AppColors.blue,
  // The same blue lifted for dark surfaces, where the brand one cannot be read.
  blueOnDark: '#6AA7DF',
  noteAmber: AppColors.orange,
} as const;

/** The AI and read-tick blue for the theme's surfaces. */
export function chatBlue(dark: boolean): string {
  return dark ? ChatColors.blueOnDark : ChatColors.blue;
}
