// The login, the phone change and the Alipay binding share the code rows and the login steps: one
// chunk of code serves them all.
export { LoginActivity } from '../../page/account/login/LoginActivity';
export { LoginSelectActivity } from '../../page/account/login/LoginSelectActivity';
export { EditPhoneActivity } from '../../page/account/setting/EditPhoneActivity';
export { BindingAliPayActivity } from '../../page/earnings/wallet/BindingAliPayActivity';
