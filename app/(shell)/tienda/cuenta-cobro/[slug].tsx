export { PaymentAccountRoute as default } from '../../../../src/feature_commerce/presentation/payment_config/payment_account_page';
