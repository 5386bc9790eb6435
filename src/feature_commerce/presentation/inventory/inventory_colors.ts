import { AppColors } from '../../../ui_kit/theme/app_colors';
import { CommerceColors } from '../shared/commerce_colors';

/** The stock looks: a strong colour for marks and text, a light one for badges and pills. */
export const InventoryColors = {
  entry: CommerceColors.green,
  entryLight: AppColors.greenSoft,
  exit: CommerceColors.red,
  exitLight: AppColors.redSoft,
  outOfStock: CommerceColors.red,
  outOfStockLight: AppColors.redSoft,
  lowStock: CommerceColors.orange,
  lowStockLight: AppColors.amberSoft,
  /** The adjustment screen's information banner. */
  info: CommerceColors.blue,
  infoLight: CommerceColors.blueSoft,
} as const;
