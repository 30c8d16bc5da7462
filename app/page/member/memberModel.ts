import { isRecord, readCode } from '../../store/types';

export type MemberCard = {
  member: boolean;
  /** A member whose trial days read below zero has the membership for life. */
  lifetime: boolean;
  /** The three invitation markers, filled from the left. */
  markers: [boolean, boolean, boolean];
  /** Remaining trial days when positive, else null (no trial line). */
  trialDays: number | null;
};

/** The card's flags from the user record; a missing record, or values that are not numbers, count as none. */
export function memberCard(user: unknown): MemberCard {
  const record = isRecord(user) ? user : {};
  // NaN fails every comparison, so odd values fall to the ordinary case.
  const level = readCode(record.userLevel);
  const days = readCode(record.valiteDay);
  const invited = readCode(record.invUserCount);
  const member = level >= 2;
  return {
    member,
    lifetime: member && days < 0,
    markers: [invited > 0, invited > 1, invited > 2],
    trialDays: days > 0 ? days : null,
  };
}

export const PRIVILEGES = [
  { title: '高额返利', subtitle: '最高返利80%', icon: '利' },
  { title: '专享优惠', subtitle: '专享高额返利', icon: '惠' },
  { title: '2倍积分', subtitle: '双倍任务奖励', icon: '倍' },
  { title: '专属客服', subtitle: '福利微信群', icon: '服' },
  { title: '永久会员', subtitle: '享受终身制', icon: '永' },
  { title: 'AI分享', subtitle: '躺赚收益', icon: '享' },
  { title: '分享奖励', subtitle: '最高奖80%', icon: '奖' },
  { title: '邀请赚钱', subtitle: '得现金红包', icon: '邀' },
] as const;
