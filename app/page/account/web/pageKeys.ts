/**
 * What a page in the browser's frame posts to the app when Escape is pressed inside it: the frame
 * keeps its keys to itself, so the app would otherwise never see the back key there.
 */
export const PAGE_ESCAPE = { type: 'pageKey', key: 'Escape' } as const;

/** Only the exact record counts: any other field, value or kind of value is not the key. */
export function isPageEscape(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const record = data as Record<string, unknown>;
  const keys = Object.keys(record);
  return (
    keys.length === 2 && record.type === PAGE_ESCAPE.type && record.key === PAGE_ESCAPE.key
  );
}
