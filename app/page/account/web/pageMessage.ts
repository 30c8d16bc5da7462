/** What a trusted page may ask the app to do. */
export type PageMessage =
  | { method: 'shareUrl'; title: string; content: string; linkUrl: string; imageUrl: string }
  | { method: 'startApp'; type: 'route'; activityName: string; params?: Record<string, unknown> }
  | { method: 'startApp'; type: 'buy'; url: string }
  | { method: 'authTaoBao' };

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a page's message; anything that is not one of the known forms is null. */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  switch (value.method) {
    case 'shareUrl':
      return {
        method: 'shareUrl',
        title: text(value.title),
        content: text(value.content),
        linkUrl: text(value.linkUrl),
        imageUrl: text(value.imageUrl),
      };
    case 'startApp': {
      // only the texts "0" and "1" name a kind; the numbers 0 and 1 do not
      const type = value.type;
      if (type === '0') {
        const activityName = text(value.activityName);
        if (activityName.length === 0) return null;
        return isRecord(value.params)
          ? { method: 'startApp', type: 'route', activityName, params: value.params }
          : { method: 'startApp', type: 'route', activityName };
      }
      if (type === '1') return { method: 'startApp', type: 'buy', url: text(value.url) };
      return null;
    }
    case 'authTaoBao':
      return { method: 'authTaoBao' };
    default:
      return null;
  }
}

/**
 * What a page in the browser's frame posts to the app when Escape is pressed inside it: the frame
 * keeps its keys to itself, so the app would otherwise never see the back key there.
 */
export const PAGE_ESCAPE = { type: 'pageKey', key: 'Escape' } as const;

/** Only the exact record counts: any other field, value or kind of value is not the key. */
export function isPageEscape(data: unknown): boolean {
  return (
    isRecord(data) &&
    Object.keys(data).length === 2 &&
    data.type === PAGE_ESCAPE.type &&
    data.key === PAGE_ESCAPE.key
  );
}
