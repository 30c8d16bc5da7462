import { Colors } from '../../config/Colors';
import { Constant } from '../../config/Constant';
import { px2dp } from '../../config/Screen';
import { SpKey } from '../../config/SpKey';
import { AppStorage } from '../../storage/AppStorage';
import { EventBus, messageEvent } from '../../storage/EventBus';
import { isRecord, readCode, readText } from '../../store/types';
import { marksRecord, unreadAgainst } from '../../store/unreadRule';

export { anyUnread } from '../../store/unreadRule';

/** One message: a category's latest in the centre, or an entry of a category's list. */
export type MessageRecord = {
  id: string | number;
  msgType: number;
  title: string;
  resume: string;
  pusherTimeStr: string;
  msgImgurl: string;
  /** JSON text of a route record (`activityName`, `params`), or ''. */
  content: string;
};

/** A row of the centre. */
export type CategoryEntry = {
  /** The category's key in `mesageType`. */
  key: string;
  title: string;
  resume: string;
  pusherTimeStr: string;
  /** The latest message's id; '' when the category has none. */
  id: string | number;
  msgType: number;
  unread: boolean;
};

export const TYPE_REBATE = 2;
export const TYPE_SYSTEM = 3;
export const TYPE_PICTURE = 4;

const DEFAULT_TEXT: Record<number, string> = {
  [TYPE_REBATE]: '我是您的返利助手，所有返利入账通知都在这里哦！',
  [TYPE_SYSTEM]: '有关APP的系统消息在这里查看哦！',
  [TYPE_PICTURE]: '暂无系统通知！',
};

/** What a category row says when its latest message has no text. */
export function defaultText(type: number): string {
  return DEFAULT_TEXT[type] ?? '暂无消息通知！';
}

export function typeColor(type: number): string {
  switch (type) {
    case TYPE_REBATE:
      return Colors.mainOrange;
    case TYPE_SYSTEM:
      return Colors.colorBlue;
    case TYPE_PICTURE:
      return Colors.colorGreen;
    default:
      return Colors.mainRoseRed;
  }
}

const CARD_UNITS: Record<number, number> = {
  [TYPE_REBATE]: 171,
  [TYPE_SYSTEM]: 106,
  [TYPE_PICTURE]: 214,
};
export const DETAIL_ROW_UNITS = 45;

/** A list card's height, known before it is drawn. */
export function cardHeight(message: Pick<MessageRecord, 'msgType' | 'content'>): number {
  const units = (CARD_UNITS[message.msgType] ?? 106) + (message.content ? DETAIL_ROW_UNITS : 0);
  return px2dp(units);
}

function readId(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? value : '';
}

export function readMessage(value: unknown): MessageRecord | null {
  if (!isRecord(value)) return null;
  const type = readCode(value.msgType);
  return {
    id: readId(value.id),
    msgType: Number.isNaN(type) ? 0 : type,
    title: readText(value.title),
    resume: readText(value.resume),
    pusherTimeStr: readText(value.pusherTimeStr),
    msgImgurl: readText(value.msgImgurl),
    content: readText(value.content),
  };
}

export function readMessages(entries: unknown[]): MessageRecord[] {
  return entries.map(readMessage).filter((m): m is MessageRecord => m !== null);
}

/** Integer keys first, rising; the others after them in the reply's order. */
export function keyOrder(keys: readonly string[]): string[] {
  const integer = (key: string) => /^[+-]?\d+$/.test(key);
  const numbers = keys.filter(integer).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...keys.filter((key) => !integer(key))];
}

/** The centre's rows from a `messageHome` reply; none when it lacks either part. */
export function categoryEntries(home: unknown, marks: unknown): CategoryEntry[] {
  if (!isRecord(home) || !isRecord(home.mesageType) || !isRecord(home.messageBody)) return [];
  const titles = home.mesageType;
  const bodies = home.messageBody;
  const seen = marksRecord(marks);
  return keyOrder(Object.keys(titles)).map((key) => {
    const latest = readMessage(bodies[key]);
    const type = readCode(key);
    const id = latest?.id ?? '';
    return {
      key,
      title: readText(titles[key]),
      resume: latest?.resume ?? '',
      pusherTimeStr: latest?.pusherTimeStr ?? '',
      id,
      msgType: Number.isNaN(type) ? (latest?.msgType ?? 0) : type,
      unread: unreadAgainst(seen, key, id),
    };
  });
}

/** Read marks live per user: the next user on this phone has marks of their own. */
export function readMarksKey(): string {
  const user = Constant.USER_INFO;
  return SpKey.MESSAGE_DATA + (isRecord(user) ? readText(user.id) : '');
}

export async function readMarks(): Promise<Record<string, unknown>> {
  return marksRecord(await AppStorage.get(readMarksKey()));
}

/** Marks a category's latest message read; the centre and the tab's dot follow. */
export async function markRead(type: number, id: string | number): Promise<void> {
  const key = readMarksKey();
  const marks = marksRecord(await AppStorage.get(key));
  await AppStorage.add(key, { ...marks, [String(type)]: id });
  EventBus.getInstance().fireEvent(messageEvent, '');
}

/** A message's link: the route its `content` names, or null (no link, not JSON, no route). */
export function messageLink(
  content: string,
): { activityName: string; params: Record<string, unknown> } | null {
  if (content === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.activityName !== 'string') return null;
  return {
    activityName: parsed.activityName,
    params: isRecord(parsed.params) ? parsed.params : {},
  };
}
