import { isRecord, readCode, readText } from '../../store/types';

export type PastePrompt =
  | { kind: 'goods'; goods: Record<string, unknown>; history: string }
  | { kind: 'phrase'; text: string; history: string };

/** What the prompt offers for a clipboard reply, or null when the slot holds none. */
export function pastePrompt(reply: unknown, clipboard: string): PastePrompt | null {
  if (reply === undefined || reply === null || reply === '') return null;
  const type = isRecord(reply) ? readCode(reply.type) : Number.NaN;
  if (type === 2 && isRecord(reply) && isRecord(reply.goodsDetail)) {
    const goods = reply.goodsDetail;
    return { kind: 'goods', goods, history: readText(goods.title) };
  }
  const q = isRecord(reply) ? readText(reply.q) : '';
  if (type === 1 && q !== '') return { kind: 'phrase', text: q, history: q };
  return { kind: 'phrase', text: clipboard, history: clipboard };
}

/** A push jump's `jumpType` text as a route and its parameters; null when it does not parse. */
export function readJump(jumpType: unknown): { activityName: string; params: object } | null {
  if (isRecord(jumpType) && typeof jumpType.activityName === 'string') {
    return {
      activityName: jumpType.activityName,
      params: isRecord(jumpType.params) ? jumpType.params : {},
    };
  }
  if (typeof jumpType !== 'string') return null;
  try {
    return readJump(JSON.parse(jumpType) as unknown);
  } catch {
    return null;
  }
}
