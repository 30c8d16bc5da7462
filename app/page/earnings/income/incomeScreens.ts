// The income list and a day's records share their list: one chunk of code serves both.
export { IncomeItemActivity } from './IncomeItemActivity';
export { IncomeListActivity } from './IncomeListActivity';
