/*
 * Shapes the invite reply through field readers and takes the invitation code from the user held
 * at call time.
 */
import { Constant } from '../../../config/Constant';
import { isRecord, readText, readTexts, recordOf } from '../../../store/types';

export type InviteReply = { link: string; paperList: string[] };

export const readInviteReply = recordOf<InviteReply>({ link: readText, paperList: readTexts });

/** The signed-in user's invitation code; '' without one. */
export function getRegerCode(): string {
  const user = Constant.USER_INFO;
  const code = isRecord(user) ? user.regerCode : undefined;
  // A numeric code becomes text, so 1234 gives '1234'.
  return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
}
