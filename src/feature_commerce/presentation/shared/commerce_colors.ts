import { AppColors } from '../../../ui_kit/theme/app_colors';

/** The colours that carry meaning on the commerce screens. */
export const CommerceColors = {
  /** Progress, pull-to-refresh, selected tabs, count badges. */
  amber: AppColors.amber,
  darkAmber: AppColors.darkAmber,
  /** Text on amber. */
  navy: AppColors.navy,
  steel: AppColors.steelBlue,
  blue: AppColors.blue,
  /** Warnings, low stock, orders on their way. */
  orange: AppColors.orange,
  /** Errors, destructive actions, failure snack bars. */
  red: AppColors.red,
  /** Success snack bars, active and stock-entry marks. */
  green: AppColors.green,
  greyBlue: AppColors.mutedBlueGrey,
  whatsApp: '#25D366',
  white: AppColors.white,
  /** The light fill behind information banners. */
  blueSoft: '#DBEAFE',
} as const;
