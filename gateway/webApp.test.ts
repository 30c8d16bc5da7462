/*
 * Tests how an exported web build becomes an installable app. The first test runs writeWebApp on a
 * tiny made-up export in a temporary folder and reads the written files back; the second needs no
 * files and passes a page through withSharedChunkDeferred.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withManifestLinks, withSharedChunkDeferred, writeWebApp } from './webApp';

describe('the installable web build', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'webapp-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      '<html><head><title>x</title></head><body></body></html>',
    );
    const bundle = join(dist, '_expo', 'static', 'js', 'web', 'index-0123abcd.js');
    writeFileSync(bundle, 'console.log(1)');
    // Present only so the test can show that compressed siblings stay out of the worker's list.
    writeFileSync(`${bundle}.br`, 'compressed');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('writes icons, the manifest and a worker precaching the page and the hashed bundle', async () => {
    const { count } = await writeWebApp(dist);
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.json'), 'utf8'));
    expect(manifest).toMatchObject({ name: '橙果汇', start_url: '/', display: 'standalone' });
    for (const icon of manifest.icons as { src: string }[]) {
      const png = readFileSync(join(dist, icon.src));
      // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    expect(worker).toContain('_expo/static/js/web/index-0123abcd.js');
    // The page changes without changing its name: it carries a revision, so a new build replaces it.
    expect(worker).toMatch(/url:"index.html",revision:"[0-9a-f]{32}"/);
    expect(worker).not.toContain('.br"');
    // The page, the bundle, the manifest and two icons make five; the .br file is left out.
    expect(count).toBe(5);

    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.json" />');
    // A second pass finds every tag in place and must add none.
    expect(withManifestLinks(html)).toBe(html);
  }, 60_000);

  it('names the shared chunk in a meta tag instead of loading it with the first screen', () => {
    const common = '/_expo/static/js/web/__common-1986d9a7.js';
    const html =
      '<html><head><title>x</title></head><body>' +
      `<script src="${common}" defer></script>` +
      '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>';
    const page = withSharedChunkDeferred(html);
    expect(page).not.toContain(`<script src="${common}"`);
    expect(page).toContain(`<meta name="shared-chunk" content="${common}" /></head>`);
    expect(page).toContain('<script src="/_expo/static/js/web/index-0123abcd.js" defer>');
    // The script tag is gone after the first pass, so the second finds nothing to move.
    expect(withSharedChunkDeferred(page)).toBe(page);
  });
});
