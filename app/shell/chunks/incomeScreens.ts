// The income list and a day's records share their list: one chunk of code serves both.
export { IncomeItemActivity } from '../../page/earnings/income/IncomeItemActivity';
export { IncomeListActivity } from '../../page/earnings/income/IncomeListActivity';
