import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { compress } from './http/encoding';
import { COMPRESSIBLE } from './http/static';

const WORTH_COMPRESSING = 1024;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) sibling of every hashed text file of the web build,
 * at the strongest levels, which take seconds: too slow for a request, right for a build.
 */
export function precompressBuild(distDir: string): number {
  let written = 0;
  for (const folder of ['_expo', 'assets']) {
    for (const file of filesUnder(join(distDir, folder))) {
      if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
      const body = readFileSync(file);
      if (body.length < WORTH_COMPRESSING) continue;
      writeFileSync(file + '.br', compress(body, 'br', true));
      writeFileSync(file + '.gz', compress(body, 'gzip', true));
      written++;
    }
  }
  return written;
}

function filesUnder(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  console.log(`precompressed ${precompressBuild(dir)} files in ${dir}`);
}
