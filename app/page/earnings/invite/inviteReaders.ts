/*
 * Builds the reader that checks a reply's link and paperList field by field.
 */
import { readText, readTexts, recordOf } from '../../../store/types';

export type InviteReply = { link: string; paperList: string[] };

export const readInviteReply = recordOf<InviteReply>({ link: readText, paperList: readTexts });
