/*
 * Lets tests call catalogue handlers directly, with no HTTP, envelope or session in between. A
 * test passes the database from `catalogDb` to `caller` and gets back a function that builds a new
 * context for each call. The user goes into that context as given; nothing here stores or looks up
 * the row.
 */
import Database from 'better-sqlite3';

import { catalogHandlers } from '../catalog/handlers';
import { catalogMigrations } from '../catalog/migrations';
import { seedCatalog } from '../catalog/seed';
import { runMigrations } from '../db/migrate';
import { writeTransaction } from '../db/transaction';
import type { HandlerContext, UserRow } from '../protocol/types';

export const ORIGIN = 'http://127.0.0.1:8080';

/** A seeded catalogue alone, as the handlers see it inside the gateway. */
export function catalogDb(): Database.Database {
  const db = new Database(':memory:');
  // Only the catalogue's migrations run, and they come before the seed, which fills their tables.
  runMigrations(db, [catalogMigrations]);
  seedCatalog(db);
  return db;
}

export function user(overrides: Partial<UserRow> = {}): UserRow {
  return {
    id: 7,
    mobile: '13800000007',
    nickname: '小橙',
    avatar: '',
    sex: 0,
    birthday: '',
    invite_code: '482913',
    inviter_id: null,
    alipay_account: '',
    alipay_name: '',
    taobao_auth: 0,
    relation_id: '',
    balance_fen: 0,
    pending_fen: 0,
    withdrawn_fen: 0,
    gold: 0,
    created_at: 0,
    ...overrides,
  };
}

export type Call = (
  method: string,
  params?: Record<string, unknown>,
  options?: { user?: UserRow | null; now?: number; origin?: string },
) => unknown;

/** Runs a catalogue method the way the dispatcher does, inside one transaction. */
export function caller(db: Database.Database, now = Date.now()): Call {
  // The default time is read once, when `caller` runs, so later calls share it unless
  // `options.now` moves one of them.
  return (method, params = {}, options = {}) => {
    const ctx: HandlerContext = {
      db,
      params,
      user: options.user ?? null,
      now: options.now ?? now,
      config: {
        appId: '',
        appKey: '',
        sms: 'off',
        sessionTtlMs: 0,
        creditDelayMs: 0,
        payoutDelayMs: 0,
        settleDay: 0,
        smsPerAddressPerHour: 0,
      },
      origin: options.origin ?? ORIGIN,
    };
    return writeTransaction(db, () => catalogHandlers[method].run(ctx));
  };
}
