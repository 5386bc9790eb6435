export { PromotionsPageRoute as default } from '../../../../src/feature_live/presentation/promotions/promotions_page';
