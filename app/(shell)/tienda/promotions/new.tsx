export { PromotionFormRoute as default } from '../../../../src/feature_live/presentation/promotions/promotion_form_page';
