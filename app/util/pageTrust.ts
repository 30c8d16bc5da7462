// The host of a page decides whether it gets the token and is obeyed, so it is
// read here with the browser's own rules for the characters that end or hide an
// authority (`\`, userinfo, tabs and newlines). React Native's URL polyfill takes
// `http://evil.com#@127.0.0.1` for 127.0.0.1, so it is not used.

const SCHEME_AUTHORITY = /^(https?):\/\/([^/\\?#]*)/i;

type WebAddress = { scheme: string; host: string; hostAndPort: string; port: string };

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

function readWebAddress(url: unknown): WebAddress | null {
  if (typeof url !== 'string') return null;
  // Browsers drop these before parsing; a stray one must not shift the host.
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = SCHEME_AUTHORITY.exec(text);
  if (!match) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const split = splitHostPort(hostAndPort);
  if (!split) return null;
  const scheme = match[1].toLowerCase();
  return { scheme, host: split.host, hostAndPort, port: split.port || DEFAULT_PORT[scheme] };
}

/** `host[:port]` (a port of digits only, `[v6]` in brackets); null when malformed. */
function splitHostPort(text: string): { host: string; port: string } | null {
  let host: string;
  let rest: string;
  if (text.startsWith('[')) {
    const close = text.indexOf(']');
    if (close < 0) return null;
    host = text.slice(0, close + 1);
    rest = text.slice(close + 1);
  } else {
    const colon = text.indexOf(':');
    host = colon >= 0 ? text.slice(0, colon) : text;
    rest = colon >= 0 ? text.slice(colon) : '';
  }
  if (host.length === 0) return null;
  if (rest === '' || rest === ':') return { host, port: '' };
  if (!/^:\d{1,5}$/.test(rest)) return null;
  return { host, port: String(Number(rest.slice(1))) };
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

/**
 * Whether a page is of a trusted host: an entry `host:port` trusts that port only (a missing port
 * being the scheme's own), an entry without a port every port of the host.
 */
export function isTrustedPage(url: unknown, trustedHosts: readonly string[]): boolean {
  const address = readWebAddress(url);
  if (!address) return false;
  return trustedHosts.some((entry) => {
    const trusted = splitHostPort(entry.trim().toLowerCase());
    if (!trusted || trusted.host !== address.host) return false;
    return trusted.port === '' || trusted.port === address.port;
  });
}

/** Whether two http(s) addresses are of one origin (a port written out or the scheme's own alike). */
export function sameOrigin(a: unknown, b: unknown): boolean {
  const x = readWebAddress(a);
  const y = readWebAddress(b);
  return (
    x !== null && y !== null && x.scheme === y.scheme && x.host === y.host && x.port === y.port
  );
}

/** Only these addresses are loaded inside the page view; other schemes stay out. */
export function isWebAddress(url: unknown): boolean {
  return readWebAddress(url) !== null;
}
