import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './index';

it('refuses to open a database it cannot write, naming the file, and opens it again once it can', () => {
  const dir = mkdtempSync(join(tmpdir(), 'db-'));
  try {
    const file = join(dir, 'g.db');
    openDatabase(file).close();
    expect(() => openDatabase(file, { readonly: true })).toThrow(
      `the database ${file} cannot be written`,
    );
    const db = openDatabase(file);
    expect(
      db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'write_check'").pluck().get(),
    ).toBe(0);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
