import * as fc from 'fast-check';
import { URL as WhatwgURL } from 'url';

import { isTrustedPage, isWebAddress, pageHost, pageOrigin, sameOrigin } from './pageTrust';

const trusted = ['127.0.0.1', 'localhost'];

describe('page trust', () => {
  it.each([
    ['http://127.0.0.1:8080/market/item/1', true],
    ['https://LOCALHOST/a?b#c', true],
    ['  http://localhost/ ', true],
    ['http://127.0.0.1.evil.com/', false],
    ['http://evil.com/127.0.0.1', false],
    ['http://127.0.0.1@evil.com/', false],
    ['http://127.0.0.1:80@evil.com/', false],
    ['http://evil.com\\@127.0.0.1/', false],
    ['http://evil.com#@127.0.0.1', false],
    ['http://evil.com?@127.0.0.1', false],
    ['http://localhost.evil.com', false],
    ['http://evillocalhost/', false],
    ['javascript:alert(1)//127.0.0.1', false],
    ['javascript://127.0.0.1/%0aalert(1)', false],
    ['file://localhost/etc/passwd', false],
    ['data:text/html,<script>1</script>', false],
    ['//127.0.0.1/', false],
    ['', false],
  ])('%s trusted: %s', (url, expected) => {
    expect(isTrustedPage(url, trusted)).toBe(expected);
  });

  it.each([
    // An entry with a port trusts that port only; the scheme's own port when the address has none.
    ['http://localhost:8309/market/item/1', true],
    ['http://localhost:8310/market/item/1', false],
    ['http://localhost/', false],
    ['http://shop.example/', true],
    ['https://shop.example/', false],
    ['https://shop.example:443/', false],
    ['http://shop.example:80/', true],
    ['https://pay.example:8443/x', true],
    ['https://pay.example/x', false],
    // An entry without a port trusts every port of its host.
    ['http://any.example:1/', true],
    ['https://any.example/', true],
    ['http://[::1]:9000/', true],
    ['http://[::1]:9001/', false],
    ['http://localhost:8309@evil.example/', false],
  ])('with ports, %s trusted: %s', (url, expected) => {
    const entries = [
      'localhost:8309',
      'shop.example:80',
      'pay.example:8443',
      'any.example',
      '[::1]:9000',
      'bad.example:x',
    ];
    expect(isTrustedPage(url, entries)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8080/market/item/1', 'http://127.0.0.1:8080', true],
    ['HTTP://EXAMPLE.com:80/x', 'http://example.com', true],
    ['https://example.com/x', 'https://example.com:443', true],
    ['http://localhost:8080/x', 'http://127.0.0.1:8080', false],
    ['http://127.0.0.1:8081/x', 'http://127.0.0.1:8080', false],
    ['https://example.com/x', 'http://example.com', false],
    ['about:blank', 'http://127.0.0.1:8080', false],
  ])('%s is of the origin %s: %s', (url, origin, same) => {
    expect(sameOrigin(url, origin)).toBe(same);
  });

  it('trusts nothing when no host is trusted', () => {
    expect(isTrustedPage('http://127.0.0.1/', [])).toBe(false);
  });

  it.each([
    ['http://u:p@Example.COM:8080/x', 'example.com', 'http://example.com:8080'],
    ['https://[::1]:9/', '[::1]', 'https://[::1]:9'],
    ['ftp://example.com/', null, null],
    ['tbopen://item', null, null],
  ])('%s has host %s and origin %s', (url, host, origin) => {
    expect(pageHost(url)).toBe(host);
    expect(pageOrigin(url)).toBe(origin);
    expect(isWebAddress(url)).toBe(host !== null);
  });

  it('never calls a page trusted whose real host differs', () => {
    const piece = fc.constantFrom(
      '/',
      '\\',
      '@',
      '#',
      '?',
      ':',
      ':8080',
      '.',
      '\t',
      '\n',
      ' ',
      '127.0.0.1',
      'localhost',
      'evil.com',
      '[::1]',
    );
    fc.assert(
      fc.property(
        fc.constantFrom('http://', 'HTTPS://', 'http:/', 'javascript://', ''),
        fc.array(piece, { maxLength: 7 }),
        (scheme, pieces) => {
          const url = scheme + pieces.join('');
          if (!isTrustedPage(url, trusted)) return;
          // an address the browser cannot parse is never loaded at all
          if (!WhatwgURL.canParse(url)) return;
          expect(new WhatwgURL(url).hostname).toBe(pageHost(url));
        },
      ),
      { numRuns: 20000 },
    );
  });
});
