export { InventoryPage as default } from '../../../../src/feature_commerce/presentation/inventory/inventory_page';
