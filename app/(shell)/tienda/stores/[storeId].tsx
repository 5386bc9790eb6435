export { StoreDetailRoute as default } from '../../../../src/feature_commerce/presentation/store/store_detail_page';
