/*
 * Checks how the exported page gets its inline start script and when that script asks for the
 * bundle. `page` makes a small page with two deferred bundle tags, `withStartScript` rewrites it,
 * and `run` executes the inline code against a fake document. Frame and timer callbacks are only
 * queued, so a test decides whether and when they fire.
 */
import { buildStartScript, withStartScript } from './startScript';

/**
 * Must equal the marker in startScript.ts character for character, or `withStartScript` returns
 * the page unchanged.
 */
const PLACE = '<!-- The build puts the start script here (gateway/startScript.ts). -->';
const page = (body: string) =>
  '<html><head><script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
  `<script src="/_expo/static/js/web/index-0123abcd.js" defer></script></head><body>${body}</body></html>`;

/** Runs the page's inline script against a fake page; returns the scripts it appended. */
function run(html: string, hidden = false) {
  const code = /<script>([\s\S]*)<\/script>/.exec(html)![1];
  const appended: { src: string; async: boolean }[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    createElement: () => ({ src: '', async: true }),
    head: { appendChild: (element: { src: string; async: boolean }) => appended.push(element) },
  };
  // The timer's delay is dropped, so the 0 ms and 1000 ms timers land in one list.
  new Function('document', 'requestAnimationFrame', 'setTimeout', code)(
    document,
    (f: () => void) => frames.push(f),
    (f: () => void) => timers.push(f),
  );
  return { appended, frames, timers };
}

describe('the page with its start script', () => {
  it('asks for the bundle in the export order once the still picture is painted, once', () => {
    const html = withStartScript(page(`<div id="app-shell"></div>${PLACE}`), 'void 0');
    expect(html).not.toContain('<script src=');
    const { appended, frames, timers } = run(html);
    expect(appended).toEqual([]);
    // The 1000 ms fallback is already queued; running the frame adds the 0 ms timer. Both timers
    // then call the loader, whose counter lets only the first append: two scripts, not four.
    frames.forEach((frame) => frame());
    timers.forEach((timer) => timer());
    expect(appended).toEqual([
      { src: '/_expo/static/js/web/__expo-metro-runtime-1f8f.js', async: false },
      { src: '/_expo/static/js/web/index-0123abcd.js', async: false },
    ]);
  });

  it('asks at once in a hidden tab, which paints nothing', () => {
    const html = withStartScript(page(PLACE), 'void 0');
    expect(run(html, true).appended).toHaveLength(2);
  });

  it('leaves a page without the place as it is', () => {
    expect(withStartScript(page(''), 'void 0')).toBe(page(''));
  });

  it('builds the same text from the same settings (the page hash follows the build)', () => {
    const settings = {
      gateway: 'https://gw.example.com/gateway',
      appId: '1',
      appKey: 'k',
      pageSize: 10,
    };
    const script = buildStartScript(settings);
    expect(buildStartScript(settings)).toBe(script);
    expect(script).toContain('https://gw.example.com/gateway');
    expect(script).not.toMatch(/<\/script/i);
  });
});
