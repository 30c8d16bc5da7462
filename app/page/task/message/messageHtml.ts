import { Linking } from 'react-native';

/** Text, layout and picture tags: nothing that runs, loads a page, or takes input. */
export const HTML_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'center',
  'code',
  'del',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
export const HTML_ATTRIBUTES = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'color',
];
/** Links and pictures: web addresses only. */
export const WEB_ADDRESS = /^https?:\/\//i;

/** A link in a message leaves the app only as a web address, like every outside link. */
export function openMessageLink(
  href: unknown,
  open: (url: string) => unknown = Linking.openURL,
): boolean {
  if (typeof href !== 'string' || !WEB_ADDRESS.test(href.trim())) return false;
  void Promise.resolve(open(href.trim())).catch(() => undefined);
  return true;
}

/**
 * The page a device's web view shows: no script runs there (the view has JavaScript off, and the
 * policy forbids it again), nothing but pictures loads, and no form can be sent.
 */
export function messagePage(detail: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src http: https:; style-src 'unsafe-inline'; form-action 'none'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:15px;font-size:15px;line-height:1.6;color:#212121;word-wrap:break-word}img{max-width:100%;height:auto}</style>
</head><body>${detail}</body></html>`;
}
