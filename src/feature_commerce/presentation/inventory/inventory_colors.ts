import { CommerceColors } from '../shared/commerce_colors';

/** The stock looks: a strong colour for marks and text, a light one for badges and pills. */
export const InventoryColors = {
  entry: CommerceColors.green,
  entryLight: CommerceColors.greenSoft,
  exit: CommerceColors.red,
  exitLight: CommerceColors.redSoft,
  outOfStock: CommerceColors.red,
  outOfStockLight: CommerceColors.redSoft,
  lowStock: CommerceColors.orange,
  lowStockLight: CommerceColors.amberSoft,
  /** The adjustment screen's information banner. */
  info: CommerceColors.blue,
  infoLight: CommerceColors.blueSoft,
} as const;
