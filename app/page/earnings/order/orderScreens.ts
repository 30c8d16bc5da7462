// The order list and the complaint screen draw the same cards: one chunk of code serves both.
export { OrderComplaintActivity } from './OrderComplaintActivity';
export { OrderListActivity } from './OrderListActivity';
