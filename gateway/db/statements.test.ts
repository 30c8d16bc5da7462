/*
 * Runs the statement cache against real in-memory SQLite databases, a fresh one per `open()`, so
 * no cached statement passes from one test to the other.
 */
import Database from 'better-sqlite3';

import { prepared } from './statements';

describe('prepared statements', () => {
  const open = () => {
    const db = new Database(':memory:');
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t VALUES (1, 'a')");
    return db;
  };

  it('compiles a text once per database and keeps databases apart', () => {
    const [one, two] = [open(), open()];
    const read = 'SELECT id, name FROM t';
    expect(prepared(one, read)).toBe(prepared(one, read));
    expect(prepared(two, read)).not.toBe(prepared(one, read));
    // Both inserts reuse one cached statement with another bound value: two ends at 1 + 2 = 3
    // rows, one keeps its seeded row.
    prepared(two, 'INSERT INTO t (name) VALUES (?)').run('b');
    prepared(two, 'INSERT INTO t (name) VALUES (?)').run('c');
    expect(prepared(one, 'SELECT count(*) FROM t').pluck().get()).toBe(1);
    expect(prepared(two, 'SELECT count(*) FROM t').pluck().get()).toBe(3);
  });

  it('does not carry one call’s pluck into the next call of the same text', () => {
    const db = open();
    const read = 'SELECT id, name FROM t';
    expect(prepared(db, read).pluck().get()).toBe(1);
    // pluck() changes the cached statement itself; without the reset on reuse this get() would
    // return 1.
    expect(prepared(db, read).get()).toEqual({ id: 1, name: 'a' });
  });
});
