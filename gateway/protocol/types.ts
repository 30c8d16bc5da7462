import type { Database } from 'better-sqlite3';

export type GatewayConfig = {
  appId: string;
  appKey: string;
  sms: 'log' | 'off';
  /** Development mode on an address other hosts reach: only when asked for by name. */
  devOnNetwork?: boolean;
  sessionTtlMs: number;
  creditDelayMs: number;
  /**
   * Day of the month on which rebates credited in the month before become withdrawable (China
   * time); 0 = withdrawable at credit.
   */
  settleDay: number;
  /** Time from a withdrawal request until it is paid out. */
  payoutDelayMs: number;
  /** The address the gateway is reached at from outside, when it differs from the request's own. */
  publicUrl?: string;
  /** Codes one client address may have sent per hour, whatever the numbers; 0 = no limit. */
  smsPerAddressPerHour: number;
  /** The Expo push service's send address: notifications also go to the registered phones. */
  expoPushUrl?: string;
  expoAccessToken?: string;
};

export type UserRow = {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  sex: number;
  birthday: string;
  invite_code: string;
  inviter_id: number | null;
  alipay_account: string;
  alipay_name: string;
  taobao_auth: number;
  relation_id: string;
  balance_fen: number;
  pending_fen: number;
  withdrawn_fen: number;
  gold: number;
  created_at: number;
};

export type HandlerContext = {
  db: Database;
  params: Record<string, unknown>;
  user: UserRow | null;
  now: number;
  config: GatewayConfig;
  /** e.g. http://127.0.0.1:8080, for absolute picture and page addresses. */
  origin: string;
  /** The caller's session token as sent; empty when signed out. */
  sid?: string;
  /** The peer's network address; empty when unknown. */
  clientAddress?: string;
};

export type Handler = {
  /** true: needs a valid sid, else code 4000. */
  auth: boolean;
  /** Only reads: runs without taking the write lock, so another connection's writes never hold it up. */
  readOnly?: boolean;
  /** A small write that opens something the caller waits on: not queued behind the other writes. */
  ahead?: boolean;
  /**
   * The reply is the same for every caller while this key (with the origin and the catalogue's
   * version) stays the same: the gateway keeps it, compressed, instead of answering again.
   */
  sharedUntil?: (now: number) => string;
  /** The reply's result; undefined = no result. */
  run: (ctx: HandlerContext) => unknown;
};

export class GatewayError extends Error {
  constructor(
    public code: number,
    message: string,
    /** Runs after the call's writes were rolled back: what a refusal itself must record (a wrong code guess). */
    public afterRollback?: (db: Database) => void,
  ) {
    super(message);
  }
}
