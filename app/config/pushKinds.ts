/**
 * The kinds of notification the gateway sends, each with its Android channel and its in-app
 * switch; the gateway names the kind in a notification's `kind` extra.
 */
export const PUSH_KINDS = [
  { kind: 'rebate', name: '返利到账', description: '订单返利到账、失效时通知' },
  { kind: 'payout', name: '提现到账', description: '提现处理结果' },
  { kind: 'price', name: '降价提醒', description: '关注的商品降价时通知' },
  { kind: 'activity', name: '活动通知', description: '活动与系统公告' },
] as const;

export type PushKind = (typeof PUSH_KINDS)[number]['kind'];
