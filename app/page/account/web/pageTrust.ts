// The host of a page decides whether it gets the token and is obeyed, so it is
// read here with the browser's own rules for the characters that end or hide an
// authority (`\`, userinfo, tabs and newlines). React Native's URL polyfill takes
// `http://evil.com#@127.0.0.1` for 127.0.0.1, so it is not used.

const SCHEME_AUTHORITY = /^(https?):\/\/([^/\\?#]*)/i;

type WebAddress = { scheme: string; host: string; hostAndPort: string };

function readWebAddress(url: unknown): WebAddress | null {
  if (typeof url !== 'string') return null;
  // Browsers drop these before parsing; a stray one must not shift the host.
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = SCHEME_AUTHORITY.exec(text);
  if (!match) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  let host: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return null;
    host = hostAndPort.slice(0, close + 1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon >= 0 ? hostAndPort.slice(0, colon) : hostAndPort;
  }
  if (host.length === 0) return null;
  return { scheme: match[1].toLowerCase(), host, hostAndPort };
}

/** Lower-cased host of an http or https address; null for anything else. */
export function pageHost(url: unknown): string | null {
  return readWebAddress(url)?.host ?? null;
}

/** `scheme://host[:port]` of an http or https address, the target of `postMessage`. */
export function pageOrigin(url: unknown): string | null {
  const address = readWebAddress(url);
  return address ? `${address.scheme}://${address.hostAndPort}` : null;
}

/** The `TRUSTED_WEB_HOSTS` setting as a list of lower-cased host names. */
export function parseTrustedHosts(setting: unknown): string[] {
  const items: unknown[] = Array.isArray(setting)
    ? setting
    : typeof setting === 'string'
      ? setting.split(/[\s,]+/)
      : [];
  return items
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item.length > 0);
}

export function isTrustedPage(url: unknown, trustedHosts: readonly string[]): boolean {
  const host = pageHost(url);
  return host !== null && trustedHosts.includes(host);
}

/** Only these addresses are loaded inside the page view; other schemes stay out. */
export function isWebAddress(url: unknown): boolean {
  return readWebAddress(url) !== null;
}
