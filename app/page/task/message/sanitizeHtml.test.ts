/**
 * @jest-environment jsdom
 */
import { sanitizeMessageHtml } from './sanitizeHtml';

// Runs `sanitizeMessageHtml` against a jsdom window and compares the exact markup that comes back.
// One table covers what must be dropped, and a last case covers what must pass unchanged.
describe('a message’s HTML in the browser', () => {
  // Each row holds a name, the input and what is kept. A dropped tag may leave its text behind, as
  // the button's 发 shows, whereas a script goes together with its content.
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
    expect(sanitizeMessageHtml(html)).toBe(kept);
  });

  // The input is written the way the browser serialises it, with `<br>` unclosed and attributes in
  // double quotes, so the output can equal it character for character.
  it('keeps text, layout, pictures and web links', () => {
    const html =
      '<h3>标题</h3><p>一<b>二</b><br><a href="https://a.cn/x" title="t">链接</a></p>' +
      '<ul><li>项</li></ul><img src="http://a.cn/1.png" alt="图" width="100">';
    expect(sanitizeMessageHtml(html)).toBe(html);
  });
});
