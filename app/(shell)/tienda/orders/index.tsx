export { OrdersPage as default } from '../../../../src/feature_commerce/presentation/orders/orders_page';
