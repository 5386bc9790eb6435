export { OrderDetailRoute as default } from '../../../../src/feature_commerce/presentation/orders/order_detail_page';
