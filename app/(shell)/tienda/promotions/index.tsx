export { StorePromotionsPageWrapper as default } from '../../../../src/feature_live/presentation/promotions/store_promotions_page';
