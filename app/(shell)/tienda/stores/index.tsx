export { StoreListPage as default } from '../../../../src/feature_commerce/presentation/store/store_list_page';
