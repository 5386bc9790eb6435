export { CreateStoreRoute as default } from '../../../../src/feature_commerce/presentation/store/create_store_page';
