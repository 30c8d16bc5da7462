import Constants from 'expo-constants';

import type { UserAccount, UserRecord } from '../../../store/types';
import { formatIt } from '../../../util/Utils';

export type SettingInfo = {
  avatar: string;
  nickname: string;
  gender: 1 | 2;
  sexName: '男' | '女';
  birthday: string;
  mobile: string;
};

/** The screen's fields from the two user records; a missing record leaves the defaults. */
export function initInfo(user: UserRecord | null, account: UserAccount | null): SettingInfo {
  const female = user !== null && user.gender === 2;
  return {
    avatar: user?.avatar ?? '',
    nickname: user?.nickname ?? '',
    gender: user && user.gender === 2 ? 2 : 1,
    sexName: female ? '女' : '男',
    birthday: account?.birthday ?? '',
    mobile: user?.mobile ?? '',
  };
}

/** Bytes as megabytes to the hundredth without trailing zeros: 1.5M, 10M, 0M. */
export function cacheSizeText(bytes: unknown): string {
  const size = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return `${Number((size / 1024 / 1024).toFixed(2))}M`;
}

export const BIRTHDAY_FIRST = new Date(1900, 1, 1);
export const BIRTHDAY_LAST = new Date(2030, 1, 1);

export function birthdayText(date: Date): string {
  return formatIt(date, 'YYYY-MM-DD');
}

/** "v" and the version the app was built with. */
export function appVersion(): string {
  return `v${Constants.expoConfig?.version ?? ''}`;
}
