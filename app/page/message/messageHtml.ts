import { Linking } from 'react-native';

import { isTrustedPage, pageHost } from '../../util/pageTrust';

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

/** The app's own typeface, as the first screen's still picture writes it. */
export const MESSAGE_FONT =
  "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

/** Rules for the body's children: pictures and tables fit the width, preformatted text wraps. */
export function messageCss(scope = ''): string {
  return [
    `${scope}img{max-width:100%;height:auto}`,
    `${scope}table{max-width:100%}`,
    `${scope}pre{white-space:pre-wrap;overflow-wrap:anywhere;font-family:inherit}`,
  ].join('');
}

/**
 * Whether a picture is the operator's: of a trusted web host or of the gateway's own host. A
 * picture from anywhere else would tell its host who opened the message and when.
 */
export function isOperatorPicture(src: string, ownHosts: readonly string[]): boolean {
  return isTrustedPage(src, ownHosts);
}

const IMG_SRC = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

/** How many pictures of a message are not the operator's (a web view is given no script to tell). */
export function foreignPictureCount(detail: string, ownHosts: readonly string[]): number {
  let count = 0;
  for (const match of detail.matchAll(IMG_SRC)) {
    const src = (match[1] ?? match[2] ?? match[3] ?? '').trim();
    if (WEB_ADDRESS.test(src) && !isOperatorPicture(src, ownHosts)) count += 1;
  }
  return count;
}

/** The hosts whose pictures load at once: the trusted ones and the gateway's. */
export function operatorHosts(trusted: readonly string[], gatewayUrl: string): string[] {
  const own = pageHost(gatewayUrl);
  return own ? [...trusted, own] : [...trusted];
}

// A CSP source of each operator host, any port unless the entry names one.
const cspSources = (hosts: readonly string[]) =>
  hosts
    .filter((h) => /^[a-z0-9.:[\]-]+$/i.test(h))
    .flatMap((h) => {
      const withPort = /:\d+$/.test(h) && !h.endsWith(']') ? h : `${h}:*`;
      return [`http://${withPort}`, `https://${withPort}`];
    })
    .join(' ');

/**
 * The page a device's web view shows: no script runs there (the view has JavaScript off, and the
 * policy forbids it again), nothing but pictures loads, and no form can be sent.
 */
export function messagePage(detail: string, pictures: 'all' | readonly string[] = 'all'): string {
  const images = pictures === 'all' ? 'http: https:' : cspSources(pictures) || "'none'";
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src ${images}; style-src 'unsafe-inline'; form-action 'none'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:15px;font-size:15px;line-height:1.6;color:#212121;word-wrap:break-word;font-family:${MESSAGE_FONT}}${messageCss()}</style>
</head><body>${detail}</body></html>`;
}
