export { AdjustStockRoute as default } from '../../../../src/feature_commerce/presentation/inventory/adjust_stock_page';
