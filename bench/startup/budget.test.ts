/*
 * Exercises the start-up budget check against a throwaway dist directory rebuilt for each test, so
 * a test may rewrite index.html without affecting the next. The expected totals are computed with
 * the same compressor the check falls back on, not hard-coded. The cases cover scripts named by
 * tags, scripts requested by the start script, and the pass or fail limit.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compress } from '../../gateway/http/encoding';
import { withStartScript } from '../../gateway/startScript';
import { checkStartupBudget } from './budget';

describe('start-up budget', () => {
  let dist: string;
  const big = Buffer.from('x'.repeat(5000));
  const bigBr = compress(big, 'br', true);

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'budget-'));
    mkdirSync(join(dist, '_expo'));
    writeFileSync(join(dist, '_expo', 'runtime.js'), 'var a=1;');
    writeFileSync(join(dist, '_expo', 'index.js'), big);
    writeFileSync(join(dist, '_expo', 'index.js.br'), bigBr);
    // The shared chunk is named by a meta tag and an inline script carries no src: neither counts.
    writeFileSync(join(dist, '_expo', 'common.js.br'), Buffer.alloc(10_000));
    // The check has to drop `?v=1` before it looks on disk: left in, it would name a missing file
    // and the read would throw.
    writeFileSync(
      join(dist, 'index.html'),
      '<head><meta name="shared-chunk" content="/_expo/common.js" /><script>var s=1</script>' +
        '<script src="/_expo/runtime.js" defer></script>' +
        '<script src="/_expo/index.js?v=1" defer></script></head>',
    );
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('adds the brotli copies of the scripts the page names, compressing those without one', () => {
    // runtime.js has no .br beside it, so the check compresses it on the fly with these same
    // arguments.
    const runtimeBr = compress(Buffer.from('var a=1;'), 'br').length;
    const { ok, total } = checkStartupBudget(dist);
    expect(total).toBe(runtimeBr + bigBr.length);
    expect(ok).toBe(true);
  });

  it('counts the bundle the start script asks for as the page would load it', () => {
    const web = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, 'runtime.js'), 'var a=1;');
    writeFileSync(join(web, 'index.js'), big);
    writeFileSync(join(web, 'index.js.br'), bigBr);
    const page =
      '<head><!-- The build puts the start script here (gateway/startScript.ts). -->' +
      '<script src="/_expo/static/js/web/runtime.js" defer></script>' +
      '<script src="/_expo/static/js/web/index.js" defer></script></head>';
    writeFileSync(join(dist, 'index.html'), page);
    const tagged = checkStartupBudget(dist).total;
    writeFileSync(join(dist, 'index.html'), withStartScript(page, 'var start=1'));
    // With no tags left to match, an equal total can only come from the bundle list inside the
    // start script.
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).not.toContain('<script src=');
    expect(checkStartupBudget(dist).total).toBe(tagged);
  });

  it('fails over the budget and on a page that names no script', () => {
    const { total } = checkStartupBudget(dist);
    expect(checkStartupBudget(dist, total).ok).toBe(true);
    // The limit is inclusive: a budget equal to the total passes, one byte less fails.
    expect(checkStartupBudget(dist, total - 1).ok).toBe(false);
    writeFileSync(join(dist, 'index.html'), '<head></head>');
    // The total here is 0, well within budget, so only the rule that a page must name a script
    // makes this fail.
    expect(checkStartupBudget(dist).ok).toBe(false);
  });
});
