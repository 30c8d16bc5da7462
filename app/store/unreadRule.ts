import { isRecord, readCode, readText } from './types';

const isEmptyId = (id: unknown) => id === '' || id === null || id === undefined;

/** Read only when the mark is exactly the latest id: 7 and "7" are different marks. */
export function unreadAgainst(marks: Record<string, unknown>, type: string, id: unknown): boolean {
  return !isEmptyId(id) && marks[type] !== id;
}

export const marksRecord = (marks: unknown): Record<string, unknown> =>
  isRecord(marks) ? marks : {};

/** Whether the message tab carries its dot: a category whose latest message was not opened. */
export function anyUnread(home: unknown, marks: unknown): boolean {
  if (!isRecord(home) || !isRecord(home.mesageType) || !isRecord(home.messageBody)) return false;
  const bodies = home.messageBody;
  const seen = marksRecord(marks);
  return Object.keys(home.mesageType).some((key) => {
    const latest = bodies[key];
    if (!isRecord(latest)) return false;
    const type = readCode(latest.msgType);
    return unreadAgainst(
      seen,
      Number.isNaN(type) ? readText(latest.msgType) : String(type),
      latest.id,
    );
  });
}
