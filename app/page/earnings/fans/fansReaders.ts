import { readAmount, readCode, readFlag, readText, recordOf } from '../../../store/types';

export type FanItem = {
  wxHeadurl: string;
  wxNickname: string;
  status: number;
  createTime: string;
  /** The fan counts for the inviter; else `validText` says what is missing. */
  valid: boolean;
  validText: string;
  /** What this fan has earned the user, yuan; '' when the gateway does not say. */
  earned: number | string;
};

export const readFanItem = recordOf<FanItem>({
  wxHeadurl: readText,
  wxNickname: readText,
  status: readCode,
  createTime: readText,
  valid: readFlag,
  validText: readText,
  earned: readAmount,
});
