import { AppColors } from '../../../ui_kit/theme/app_colors';

/** The dashboard's colours that carry meaning. */
export const DashboardColors = {
  amber: AppColors.amber,
  navy: AppColors.navy,
  green: AppColors.green,
  white: AppColors.white,
  avatarFill: AppColors.steelBlue,
  /** Pending orders: the figure, the banner's text and border. */
  pending: AppColors.orange,
  pendingBannerFill: AppColors.amberSoft,
  ordersAction: AppColors.steelBlue,
  productsAction: AppColors.violet,
  inventoryAction: AppColors.deepOrange,
  proofsAction: AppColors.green,
} as const;
