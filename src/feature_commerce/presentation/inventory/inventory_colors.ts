import { CommerceColors } from '../shared/commerce_colors';

/** The stock looks: a strong colour for marks and text, a light one for badges and pills. */
export const InventoryColors = {
  entry: CommerceColors.green,
  entryLight: '#DCFCE7',
  exit: CommerceColors.red,
  exitLight: '#FEE2E2',
  outOfStock: CommerceColors.red,
  outOfStockLight: '#FEE2E2',
  lowStock: CommerceColors.orange,
  lowStockLight: '#FEF3C7',
  /** The adjustment screen's information banner. */
  info: CommerceColors.blue,
  infoLight: '#DBEAFE',
} as const;
