import { Colors } from '../../../config/Colors';
import { keepTwoDecimal } from '../../../util/money';
import type { OpenRoute } from '../../../widget/base/useNavigator';

export const BALANCE_RULE_TITLE = '可提现说明';

/** The explanation's lines exactly as the operator wrote them, the repeated 2 included. */
export const BALANCE_RULE_LINES = [
  '1、每月25日可提现上月已入账订单返利；',
  '2、已确认收货，且没有产生维权的订单；',
  '2、如入账后发生退款或失效订单，则会自动从',
  '钱包扣除奖励。',
] as const;

export type MineEntry = {
  text: string;
  route: OpenRoute;
  icon: string;
  color: string;
  key: string;
};

export const TOP_ENTRIES: readonly MineEntry[] = [
  {
    text: '我的订单',
    route: 'OrderListActivity',
    icon: 'receipt-outline',
    color: Colors.iconOrange,
    key: 'orders',
  },
  {
    text: '我的钱包',
    route: 'MyWalletActivity',
    icon: 'wallet-outline',
    color: Colors.mainColor,
    key: 'wallet',
  },
  {
    text: '我的粉丝',
    route: 'MyFansActivity',
    icon: 'people-outline',
    color: Colors.colorBlue,
    key: 'fans',
  },
  {
    text: '我的收藏',
    route: 'CollectionActivity',
    icon: 'star-outline',
    color: Colors.iconGold,
    key: 'collection',
  },
];

export const BOTTOM_ENTRIES: readonly MineEntry[] = [
  {
    text: '在线客服',
    route: 'CustomerServiceActivity',
    icon: 'headset-outline',
    color: Colors.colorBlue,
    key: 'service',
  },
  {
    text: '意见反馈',
    route: 'FeedbackActivity',
    icon: 'create-outline',
    color: Colors.colorGreen,
    key: 'feedback',
  },
  {
    text: '设置',
    route: 'SettingActivity',
    icon: 'settings-outline',
    color: Colors.colorGrayDark,
    key: 'setting',
  },
];

/**
 * A money figure of the account: `asOf` is undefined online, the time of the figures kept on the
 * device offline, or null when none were received: "---" then, never a zero nobody sent.
 */
export function moneyText(value: unknown, asOf: string | null | undefined): string {
  return asOf === null ? '---' : keepTwoDecimal(value);
}
