/**
 * @jest-environment jsdom
 */
import {
  foreignPictureCount,
  isOperatorPicture,
  MESSAGE_FONT,
  messagePage,
  operatorHosts,
} from './messageHtml';
import { messageMarkup } from './sanitizeHtml';

describe('a message’s HTML in the browser', () => {
  // The picture rule lets everything through in these cases, so whatever disappears was removed by
  // the allow-list or the web address test alone. Some tags go while their text stays: the
  // button's 发 survives its form, but a script's content goes with it.
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    [
      'an event attribute',
      '<img src="https://a.cn/1.png" onerror="alert(1)">',
      '<img src="https://a.cn/1.png">',
    ],
    ['a script link', '<a href="javascript:alert(1)">去</a>', '<a>去</a>'],
    [
      'a link written in odd case and spacing',
      '<a href=" JaVaScRiPt:alert(1)">去</a>',
      '<a>去</a>',
    ],
    ['a frame', '<iframe src="https://a.cn"></iframe>文', '文'],
    ['a form', '<form action="https://a.cn"><input name="q"><button>发</button></form>', '发'],
    [
      'a style that could cover the app',
      '<div style="position:fixed;inset:0">盖</div>',
      '<div>盖</div>',
    ],
    ['svg with a script', '<svg><script>alert(1)</script></svg>文', '文'],
    [
      'a picture from a data address',
      '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
      '<img>',
    ],
    ['an object', '<object data="https://a.cn/x.swf"></object>文', '文'],
  ])('drops %s', (_, html, kept) => {
    expect(messageMarkup(html, () => true).html).toBe(kept);
  });

  // The input must come back character for character, so it is written the way the browser
  // serializes markup, with double quotes and no closing slash on br or img.
  it('keeps text, layout, pictures and web links', () => {
    const html =
      '<h3>标题</h3><p>一<b>二</b><br><a href="https://a.cn/x" title="t">链接</a></p>' +
      '<ul><li>项</li></ul><img src="http://a.cn/1.png" alt="图" width="100">';
    expect(messageMarkup(html, () => true).html).toBe(html);
  });
});

describe('pictures of other sites', () => {
  // One host is listed without a port and one with 8443. The first matches on port 8080 as well,
  // the second only on its own port.
  const own = (src: string) => isOperatorPicture(src, ['127.0.0.1', 'img.operator.cn:8443']);
  const html =
    '<p>活动</p><img src="http://127.0.0.1:8080/img/a.svg" alt="本站">' +
    '<img src="https://tracker.example/pixel.png" alt="外站">' +
    '<img src="https://img.operator.cn:8443/b.png"><img src="https://img.operator.cn/c.png">';

  it('hold back every picture not of an operator host, keeping its place and text', () => {
    const { html: shown, held } = messageMarkup(html, own);
    // The two held are the tracker's pixel and c.png, whose address has no port and so is not the
    // listed img.operator.cn:8443.
    expect(held).toBe(2);
    expect(shown).toContain('<img src="http://127.0.0.1:8080/img/a.svg" alt="本站">');
    // Only src is dropped: the element and its alt text remain.
    expect(shown).toContain('<img alt="外站">');
    expect(shown).toContain('<img src="https://img.operator.cn:8443/b.png">');
    expect(shown).not.toContain('tracker.example');
    expect(shown).not.toContain('img.operator.cn/c.png');
  });

  it('load them all once the reader asks', () => {
    expect(messageMarkup(html, () => true)).toEqual({ html, held: 0 });
  });

  // A web view's markup is not sanitized here, so the count comes from a pattern over the raw text
  // and has to reach the same 2 as messageMarkup.
  it('are counted the same for a web view, whose page lets only the operator hosts load', () => {
    // The gateway adds its host alone, without port or path, after the trusted entries.
    const hosts = operatorHosts(['img.operator.cn:8443'], 'http://127.0.0.1:8080/gateway');
    expect(foreignPictureCount(html, hosts)).toBe(2);
    const page = messagePage(html, hosts);
    // An entry with a port keeps it, and one without gets ":*"; each is listed for both http and
    // https.
    expect(page).toContain(
      'img-src http://img.operator.cn:8443 https://img.operator.cn:8443 http://127.0.0.1:* https://127.0.0.1:*;',
    );
    expect(messagePage(html, 'all')).toContain('img-src http: https:;');
    // With no hosts the policy must still name a source, so it says 'none'.
    expect(messagePage(html, [])).toContain("img-src 'none';");
  });

  it('give a page where wide pictures and preformatted text fit the width, in the app font', () => {
    // Without a second argument the page allows all web pictures; only the style rules matter
    // here.
    const page = messagePage('<img width="2000"><pre>long</pre>');
    expect(page).toContain('img{max-width:100%;height:auto}');
    expect(page).toContain('pre{white-space:pre-wrap');
    expect(page).toContain(`font-family:${MESSAGE_FONT}`);
  });
});
