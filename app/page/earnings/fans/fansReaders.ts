/*
 * Readers that turn an untyped fans reply into `FansReply` and `FanItem` values, field by field.
 */
import { isRecord, listOf, readAmount, readCode, readText, recordOf } from '../../../store/types';

export type FanItem = { wxHeadurl: string; wxNickname: string; status: number; createTime: string };

export const readFanItem = recordOf<FanItem>({
  wxHeadurl: readText,
  wxNickname: readText,
  status: readCode,
  createTime: readText,
});

export type FansReply = {
  count: number | string;
  score: number | string;
  list: { records: FanItem[] };
};

export const readFansReply = recordOf<FansReply>({
  count: readAmount,
  score: readAmount,
  // A `list` that is no record hands undefined to the list reader, so a malformed value is not
  // dereferenced.
  list: (value) => ({ records: listOf(readFanItem)(isRecord(value) ? value.records : undefined) }),
});
