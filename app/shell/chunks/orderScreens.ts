// The order list and the complaint screen draw the same cards: one chunk of code serves both.
export { OrderComplaintActivity } from '../../page/earnings/order/OrderComplaintActivity';
export { OrderListActivity } from '../../page/earnings/order/OrderListActivity';
