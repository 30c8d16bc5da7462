import { isRecord, readText } from '../../store/types';

/** Whether the newest message of any category is not the one the read marks hold. */
export function hasUnread(summary: unknown, marks: unknown): boolean {
  if (!isRecord(summary) || !isRecord(summary.mesageType)) return false;
  const bodies = isRecord(summary.messageBody) ? summary.messageBody : {};
  const seen = isRecord(marks) ? marks : {};
  return Object.keys(summary.mesageType).some((key) => {
    const newest = bodies[key];
    if (!isRecord(newest)) return false;
    const id = readText(newest.id);
    if (id === '') return false;
    return readText(seen[readText(newest.msgType)]) !== id;
  });
}
