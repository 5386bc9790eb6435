export { NewProductRoute as default } from '../../../../src/feature_commerce/presentation/products/product_form_page';
