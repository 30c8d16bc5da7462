/*
 * Runs the scripts built by `pageCallScript` in a Node `vm` context that plays the page, and looks
 * at what the page's functions receive. The cases cover quoting, the host and port test inside the
 * script, a page that lacks the function, and the two argument builders.
 */
import * as fc from 'fast-check';
import vm from 'vm';

import { pageCallScript, quoteForPage, tokenArgument, userInfoArgument } from './pageScript';

const hosts = ['127.0.0.1', 'localhost'];

/** Runs an injected script in a page stand-in and returns what the page function got. */
function runInPage(script: string, hostname = '127.0.0.1', port = '', protocol = 'http:') {
  // All three functions push to this one list, one entry per call, so `[[value]]` means a single
  // call with a single argument.
  const received: unknown[][] = [];
  const page: Record<string, unknown> = {
    location: { hostname, port, protocol },
    qbxToken: (...args: unknown[]) => received.push(args),
    qbxUserInfo: (...args: unknown[]) => received.push(args),
    qbxRefresh: (...args: unknown[]) => received.push(args),
  };
  // The script finds `location` and the functions through `window`, so the context has to refer to
  // itself; a `window.pwned` set by escaped text would show up on the same object.
  page.window = page;
  const result: unknown = vm.runInNewContext(script, page);
  return { received, page, result };
}

/**
 * Each text could end a literal or a script element, or is easily altered on the way; the empty
 * text must arrive as well.
 */
const hostile = [
  `'); window.pwned = 1; ('`,
  `"); window.pwned = 1; ("`,
  'back\\slash \\u0041 \\',
  '</script><script>window.pwned=1</script>',
  'line\u2028sep\u2029para',
  '${window.pwned=1}`',
  'a&amp;b<!--c-->',
  '\ud800 lone surrogate',
  '',
];

describe('page calls', () => {
  it.each(hostile)('%j reaches the page unchanged and runs nothing', (value) => {
    const script = pageCallScript('qbxToken', value, hosts);
    // Tested on the whole script, so its fixed part has to do without these characters too.
    expect(script).not.toMatch(/[<>&\u2028\u2029]/);
    const { received, page, result } = runInPage(script);
    expect(received).toEqual([[value]]);
    expect(page.pwned).toBeUndefined();
    // react-native-webview wants the injected script to end in a value
    expect(result).toBe(true);
  });

  it('quotes every text to a literal of the same text', () => {
    // Generated texts widen the list above; the literal is evaluated alone and must give back its
    // input.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        const literal = quoteForPage(value);
        expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
        expect(vm.runInNewContext(literal)).toBe(value);
      }),
    );
  });

  // A host has to match whole: a name that merely begins with a trusted one gets no call, while
  // upper case does, as the script lower-cases it.
  it.each([
    ['127.0.0.1.evil.com', 0],
    ['evil.com', 0],
    ['', 0],
    ['LOCALHOST', 1],
  ])('on a page now at %s the function is called %i times', (hostname, calls) => {
    expect(runInPage(pageCallScript('qbxRefresh', 't', hosts), hostname).received).toHaveLength(
      calls,
    );
  });

  it.each([
    ['localhost', '8309', 'http:', 1],
    ['localhost', '8310', 'http:', 0],
    ['shop.example', '', 'https:', 1],
    ['shop.example', '', 'http:', 0],
    ['any.example', '1', 'http:', 1],
  ])(
    'with ports trusted, on a page at %s port %p (%s) it is called %i times',
    (hostname, port, protocol, calls) => {
      // With an empty port the script assumes 443 for https and 80 otherwise, so
      // `shop.example:443` matches only the https row. The last entry names no port and accepts
      // port 1.
      const entries = ['localhost:8309', 'shop.example:443', 'any.example'];
      const script = pageCallScript('qbxToken', 't', entries);
      expect(runInPage(script, hostname, port, protocol).received).toHaveLength(calls);
    },
  );

  it('leaves a page without the function alone', () => {
    const page = { location: { hostname: 'localhost' }, window: {} as object };
    page.window = page;
    expect(vm.runInNewContext(pageCallScript('qbxUserInfo', 'x', hosts), page)).toBe(true);
  });

  // Null and undefined become the text null in both forms; a string stays bare as a token but
  // gains JSON quotes as a record.
  it.each([
    [undefined, 'null', 'null'],
    [null, 'null', 'null'],
    ['', '', '""'],
    ['tok', 'tok', '"tok"'],
  ])('value %j is sent as token %j and record %j', (value, token, record) => {
    expect(tokenArgument(value)).toBe(token);
    expect(userInfoArgument(value)).toBe(record);
  });

  it('sends the user record as its JSON text', () => {
    const user = { id: 7, nickname: 'a"b</script>' };
    expect(JSON.parse(userInfoArgument(user))).toEqual(user);
  });
});
