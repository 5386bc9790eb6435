import { AppColors } from '../../../ui_kit/theme/app_colors';

/** The dashboard's colours that carry meaning. */
export const DashboardColors = {
  amber: AppColors.amber,
  navy: AppColors.navy,
  green: AppColors.green,
  white: AppColors.white,
  avatarFill: AppColors.steelBlue,
  /** Pending orders: the figure, the banner's text and border. */
  pending: '#F59E0B',
  pendingBannerFill: '#FEF3C7',
  ordersAction: AppColors.steelBlue,
  productsAction: '#7C3AED',
  inventoryAction: '#EA580C',
  proofsAction: AppColors.green,
} as const;
