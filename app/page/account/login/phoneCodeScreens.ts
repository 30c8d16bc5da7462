// The login, the phone change and the Alipay binding share the code rows and the login steps: one
// chunk of code serves them all.
export { BindingAliPayActivity } from '../../earnings/wallet/BindingAliPayActivity';
export { EditPhoneActivity } from '../setting/EditPhoneActivity';
export { LoginActivity } from './LoginActivity';
export { LoginSelectActivity } from './LoginSelectActivity';
