/**
 * Gives shared string keys one constant each; their casing is mixed ('userInfo', 'UserAgreement'),
 * so use the constants rather than retyping the text.
 */
export class SpKey {
  static readonly TOKEN = 'token';
  static readonly LABEL_ID = 'labelId';
  static readonly USER_INFO = 'userInfo';
  static readonly MESSAGE_DATA = 'messageData';
  static readonly SEARCH_HIS = 'searchHis';
  static readonly SHOW_NOTIFICATION = 'showNotification';
  static readonly SHARE_URLS = 'shareUrls';
  static readonly SUP_VIP_SHOW = 'SupVipShow';
  static readonly USER_AGREEMENT = 'UserAgreement';
}
