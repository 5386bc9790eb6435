export { PaymentReviewPage as default } from '../../../src/feature_commerce/presentation/payment_review/payment_review_page';
