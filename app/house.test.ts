/*
 * Checks the import structure of `app/` by reading source text rather than loading modules. A
 * recursive walk gathers the sources, a regular expression pulls out their relative imports, and
 * each resolved path is compared with the floor table by its top folder. Rule breakers are
 * gathered as readable lines, so a failing run lists them together instead of stopping at the
 * first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// CONTRIBUTING's drawing of the house, top floor first: a file imports its own floor and below.
const FLOORS: string[][] = [
  ['shell'],
  ['page'],
  ['widget'],
  ['bridge', 'web'],
  ['store'],
  ['net'],
  ['util'],
  ['config', 'storage', 'images'],
];

// The reads from above that the drawing names, and who may make them.
const READ_FROM_ABOVE: Record<string, string[]> = {
  'shell/routes': ['*'],
  'shell/appShell': ['page/home/', 'bridge/'],
  'shell/backKey': ['web/', 'page/account/web/'],
  'shell/linking': ['page/account/login/'],
  'store/types': ['config/'],
};

const APP = __dirname;
/**
 * Captures relative specifiers alone, so package imports go unchecked. The `m` flag lets `^import`
 * find side-effect imports on any line.
 */
const IMPORT =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\(\s*|^import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Index 0 is the top floor, so a smaller number is higher; -1 means the folder is on no floor.
 */
const floorOf = (top: string) => FLOORS.findIndex((floor) => floor.includes(top));

/** What in `app/` breaks the drawing: one line per import that reads upwards or sideways. */
function breaches(): string[] {
  const found: string[] = [];
  for (const file of sources(APP)) {
    // Forward slashes on every platform, because the table's keys and prefixes are written with
    // them.
    const from = relative(APP, file).split(sep).join('/');
    const [top, feature] = from.split('/');
    if (top === 'testing') continue;
    for (const [, path] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = relative(APP, resolve(dirname(file), path))
        .split(sep)
        .join('/');
      if (to.startsWith('..')) continue;
      const [toTop, toFeature] = to.split('/');
      // Matches when the import is written without an extension, as the keys are.
      const allowed = READ_FROM_ABOVE[to];
      if (allowed?.some((who) => who === '*' || from.startsWith(who))) continue;
      // Tested before the floors: `testing` is on none and would otherwise be reported as "no
      // floor".
      if (toTop === 'testing') found.push(`${from} -> ${to}: only tests import app/testing`);
      else if (floorOf(toTop) < 0 || floorOf(top) < 0) found.push(`${from} -> ${to}: no floor`);
      else if (floorOf(toTop) < floorOf(top)) found.push(`${from} -> ${to}: upwards`);
      else if (top === 'page' && toTop === 'page' && feature !== toFeature) {
        found.push(`${from} -> ${to}: another feature's file`);
      }
    }
  }
  return found;
}

describe('the house', () => {
  it('imports run downwards, features keep to themselves, and only the named reads go up', () => {
    expect(breaches()).toEqual([]);
  });

  it('names every top folder of app/ on a floor', () => {
    // The import check notices a folder without a floor only through an import; this also catches
    // one with no imports.
    const tops = readdirSync(APP, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
      .map((entry) => entry.name);
    expect(tops.filter((top) => floorOf(top) < 0)).toEqual([]);
  });
});
