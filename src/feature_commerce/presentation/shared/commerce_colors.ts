import { AppColors } from '../../../ui_kit/theme/app_colors';

/** The colours that carry meaning on the commerce screens. */
export const CommerceColors = {
  /** Progress, pull-to-refresh, selected tabs, count badges. */
  amber: AppColors.amber,
  darkAmber: AppColors.darkAmber,
  /** Text on amber. */
  navy: AppColors.navy,
  steel: AppColors.steelBlue,
  blue: '#1A5D94',
  /** Warnings, low stock, orders on their way. */
  orange: '#F59E0B',
  /** Errors, destructive actions, failure snack bars. */
  red: AppColors.red,
  /** Success snack bars, active and stock-entry marks. */
  green: AppColors.green,
  greyBlue: AppColors.mutedBlueGrey,
  whatsApp: '#25D366',
  white: AppColors.white,
  /** The faint shadow of the form cards. */
  slate: '#0F172A',
} as const;
