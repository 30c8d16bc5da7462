// Values reach a page only as quoted string literals inside a fixed script, so
// nothing a token or user record holds can end the literal, the script or an
// HTML parser's `<script>` element.

export const PAGE_FUNCTIONS = ['qbxToken', 'qbxUserInfo', 'qbxRefresh'] as const;
export type PageFunction = (typeof PAGE_FUNCTIONS)[number];

const UNSAFE_IN_SCRIPT: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** A JavaScript string literal that evaluates to exactly `value`. */
export function quoteForPage(value: string): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (ch) => UNSAFE_IN_SCRIPT[ch]);
}

/** What `qbxToken` and `qbxRefresh` receive: the token as it stands. */
export function tokenArgument(token: unknown): string {
  if (token === null || token === undefined) return 'null';
  return typeof token === 'string' ? token : String(token);
}

/** What `qbxUserInfo` receives: the JSON text of the user record as it stands. */
export function userInfoArgument(user: unknown): string {
  try {
    return JSON.stringify(user ?? null) ?? 'null';
  } catch {
    return 'null';
  }
}

/**
 * A script that calls one page function with one text, and only while the
 * document shown is still on a trusted host: the page may have navigated away
 * between the decision to call and the moment the script runs.
 */
export function pageCallScript(
  name: PageFunction,
  argument: string,
  trustedHosts: readonly string[],
): string {
  const hosts = quoteForPage(JSON.stringify(trustedHosts));
  return (
    '(function(){try{' +
    `var h=JSON.parse(${hosts});` +
    // An entry `host` trusts every port, `host:port` that port (the scheme's own when none shows).
    'var l=window.location,n=String(l.hostname).toLowerCase(),' +
    "p=String(l.port||(l.protocol==='https:'?'443':'80'));" +
    "if(h.indexOf(n)===-1)if(h.indexOf(n+':'+p)===-1)return;" +
    `var f=window[${quoteForPage(name)}];` +
    `if(typeof f==='function')f.call(window,${quoteForPage(argument)});` +
    '}catch(e){}})();true;'
  );
}
