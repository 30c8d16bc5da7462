// The development gateway serves its stand-in marketplace pages under the other loopback name of
// the same port, so that in a browser they are of an origin other than the app's and cannot reach
// the app's window. Any other host serves them from its own origin.

const LOOPBACK_TWIN: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' };

/** The origin of the stand-in pages for a gateway at `origin` (`scheme://host[:port]`). */
export function pagesOriginOf(origin: string): string {
  const match = /^(https?:\/\/)([^/:?#]+)(:\d+)?$/i.exec(origin);
  if (!match) return origin;
  const twin = LOOPBACK_TWIN[match[2].toLowerCase()];
  return twin ? `${match[1]}${twin}${match[3] ?? ''}` : origin;
}
