export { ProductsPage as default } from '../../../../src/feature_commerce/presentation/products/products_page';
