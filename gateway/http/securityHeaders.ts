import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi;

/**
 * The CSP sources of the inline scripts of a page, as the browser hashes them: a page whose inline
 * script changes (a new build) is allowed that script and no other.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes = '', body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * Scripts only from this origin (and the page's own inline ones by hash), no plug-ins, no <base>
 * that would move relative addresses elsewhere; framed only by `frameAncestors`. The token sits in
 * the page's storage, so an injected script must not run.
 */
export function contentSecurityPolicy(
  frameAncestors: string[],
  scriptHashes: string[] = [],
): string {
  return [
    `script-src 'self'${scriptHashes.map((hash) => ` ${hash}`).join('')}`,
    "object-src 'none'",
    "base-uri 'none'",
    `frame-ancestors ${[...new Set(frameAncestors)].join(' ')}`,
  ].join('; ');
}

const frameAncestorsOf = new WeakMap<ServerResponse, string[]>();

/** What every reply carries; an HTML page then names its inline scripts (`allowInlineScripts`). */
export function secureReply(res: ServerResponse, frameAncestors: string[]): void {
  frameAncestorsOf.set(res, frameAncestors);
  res.setHeader('Content-Security-Policy', contentSecurityPolicy(frameAncestors));
  // A picture from another host must not learn the app's address (it may carry a route).
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** Lets the page about to be sent run its own inline scripts, by their hashes. */
export function allowInlineScripts(res: ServerResponse, hashes: string[]): void {
  if (hashes.length === 0) return;
  const ancestors = frameAncestorsOf.get(res) ?? ["'none'"];
  res.setHeader('Content-Security-Policy', contentSecurityPolicy(ancestors, hashes));
}
