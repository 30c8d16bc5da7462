import type { Migration } from './migrate';

/** Counts each user's order figures afresh (`standing_orders`, `settled_fen`, `fans_fen`). */
export const ORDER_FIGURES = `
  UPDATE users SET standing_orders = s.n, settled_fen = s.fen FROM (
    SELECT user_id, COUNT(*) AS n,
        COALESCE(SUM(CASE WHEN status = 5 AND settled_at IS NOT NULL THEN rebate_fen END), 0) AS fen
      FROM orders WHERE status != 4 GROUP BY user_id
  ) s WHERE s.user_id = users.id;
  UPDATE users SET fans_fen = s.fen FROM (
    SELECT f.inviter_id AS id, SUM(o.rebate_fen / 10) AS fen
      FROM orders o JOIN users f ON f.id = o.user_id
      WHERE f.inviter_id IS NOT NULL AND o.status = 5 AND o.settled_at IS NOT NULL
      GROUP BY f.inviter_id
  ) s WHERE s.id = users.id;
`;

export const coreMigrations: Migration[] = [
  {
    version: 1,
    name: 'accounts and sessions',
    up: (db) => {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          mobile TEXT NOT NULL UNIQUE,
          nickname TEXT NOT NULL,
          avatar TEXT NOT NULL DEFAULT '',
          sex INTEGER NOT NULL DEFAULT 1,
          birthday TEXT NOT NULL DEFAULT '',
          invite_code TEXT NOT NULL UNIQUE,
          inviter_id INTEGER REFERENCES users(id),
          alipay_account TEXT NOT NULL DEFAULT '',
          alipay_name TEXT NOT NULL DEFAULT '',
          taobao_auth INTEGER NOT NULL DEFAULT 0,
          relation_id TEXT NOT NULL DEFAULT '',
          vip_until INTEGER NOT NULL DEFAULT 0,
          vip_lifetime INTEGER NOT NULL DEFAULT 0,
          balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
          pending_fen INTEGER NOT NULL DEFAULT 0 CHECK (pending_fen >= 0),
          earned_fen INTEGER NOT NULL DEFAULT 0,
          withdrawn_fen INTEGER NOT NULL DEFAULT 0,
          gold INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX users_inviter ON users(inviter_id);
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_user ON sessions(user_id);
        CREATE TABLE captchas (
          id INTEGER PRIMARY KEY,
          mobile TEXT NOT NULL,
          purpose TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX captchas_mobile ON captchas(mobile, created_at);
        -- A number proven by a code but without an account yet may register once, shortly after.
        CREATE TABLE verified_numbers (
          mobile TEXT PRIMARY KEY,
          expires_at INTEGER NOT NULL
        );
        CREATE TABLE one_click_codes (
          code_hash TEXT PRIMARY KEY,
          mobile TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE TABLE taobao_grants (
          token_hash TEXT PRIMARY KEY,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_by INTEGER REFERENCES users(id)
        );
      `);
    },
  },
  {
    version: 2,
    name: 'money, gold and orders',
    up: (db) => {
      db.exec(`
        CREATE TABLE balance_records (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          kind TEXT NOT NULL,
          type_text TEXT NOT NULL,
          direction INTEGER NOT NULL,
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          balance_after_fen INTEGER NOT NULL,
          ref TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX balance_records_user ON balance_records(user_id, id);
        CREATE TABLE gold_records (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          title TEXT NOT NULL,
          change_type INTEGER NOT NULL,
          gold INTEGER NOT NULL CHECK (gold > 0),
          gold_after INTEGER NOT NULL,
          event_code TEXT NOT NULL DEFAULT '',
          day INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX gold_records_user ON gold_records(user_id, id);
        -- One reward per task and day (or ever, for once-only tasks): the database itself refuses a second.
        CREATE TABLE task_claims (
          user_id INTEGER NOT NULL REFERENCES users(id),
          event_code TEXT NOT NULL,
          day INTEGER NOT NULL,
          gold INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, event_code, day)
        );
        CREATE TABLE withdrawals (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          day INTEGER NOT NULL,
          amount_fen INTEGER NOT NULL,
          alipay_account TEXT NOT NULL,
          alipay_name TEXT NOT NULL,
          status INTEGER NOT NULL DEFAULT 1,
          created_at INTEGER NOT NULL,
          UNIQUE (user_id, day)
        );
        CREATE TABLE gold_exchanges (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          gold INTEGER NOT NULL,
          amount_fen INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX gold_exchanges_user ON gold_exchanges(user_id);
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY,
          order_id TEXT NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users(id),
          goods_id TEXT NOT NULL,
          plateform INTEGER NOT NULL,
          platecate INTEGER NOT NULL,
          title TEXT NOT NULL,
          img TEXT NOT NULL,
          price_fen INTEGER NOT NULL,
          rebate_fen INTEGER NOT NULL,
          status INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          credited_at INTEGER
        );
        CREATE INDEX orders_user ON orders(user_id, status, id);
        CREATE INDEX orders_pending ON orders(status, created_at);
      `);
    },
  },
  {
    version: 3,
    name: 'messages and push',
    up: (db) => {
      db.exec(`
        CREATE TABLE message_types (
          msg_type INTEGER PRIMARY KEY,
          title TEXT NOT NULL
        );
        CREATE TABLE messages (
          id INTEGER PRIMARY KEY,
          user_id INTEGER REFERENCES users(id),
          msg_type INTEGER NOT NULL REFERENCES message_types(msg_type),
          title TEXT NOT NULL,
          resume TEXT NOT NULL,
          img_url TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX messages_type ON messages(msg_type, user_id, id);
        CREATE TABLE push_queue (
          id INTEGER PRIMARY KEY,
          user_id INTEGER REFERENCES users(id),
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          extras TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          delivered_at INTEGER
        );
      `);
    },
  },
  {
    version: 4,
    name: 'gateway facts',
    up: (db) => {
      db.exec('CREATE TABLE gateway_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    },
  },
  {
    version: 5,
    name: 'registration tickets',
    up: (db) => {
      // A proven number registers only with the ticket its proof handed out; older rows never match.
      db.exec("ALTER TABLE verified_numbers ADD COLUMN ticket_hash TEXT NOT NULL DEFAULT ''");
    },
  },
  {
    version: 6,
    name: 'withdrawal payouts',
    up: (db) => {
      // status 1 requested, 2 paid out to the Alipay account
      db.exec(`
        ALTER TABLE withdrawals ADD COLUMN paid_at INTEGER;
        CREATE INDEX withdrawals_due ON withdrawals(status, created_at);
      `);
    },
  },
  {
    // Numbered apart from the others so that migrations landing at the same time do not collide.
    version: 20,
    name: 'feedback and push registrations',
    up: (db) => {
      db.exec(`
        CREATE TABLE feedback (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          content TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX feedback_user ON feedback(user_id, id);
        CREATE TABLE feedback_photos (
          feedback_id INTEGER NOT NULL REFERENCES feedback(id),
          position INTEGER NOT NULL,
          jpeg BLOB NOT NULL,
          PRIMARY KEY (feedback_id, position)
        );
        CREATE TABLE push_registrations (
          registration_id TEXT PRIMARY KEY,
          user_id INTEGER REFERENCES users(id),
          session_hash TEXT,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX push_registrations_user ON push_registrations(user_id);
      `);
    },
  },
  {
    version: 30,
    name: 'accepted envelopes',
    up: (db) => {
      db.exec(`
        CREATE TABLE accepted_signs (sign TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
        CREATE INDEX accepted_signs_expiry ON accepted_signs (expires_at);
      `);
    },
  },
  {
    version: 31,
    name: 'code requests by client address',
    up: (db) => {
      db.exec(`
        ALTER TABLE captchas ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
        CREATE INDEX captchas_by_address ON captchas (client_address, created_at);
      `);
    },
  },
  {
    version: 32,
    name: 'push stream tickets',
    up: (db) => {
      db.exec(`
        CREATE TABLE stream_tickets (
          ticket_hash TEXT PRIMARY KEY,
          session_hash TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 40,
    name: 'when and why an order turned invalid',
    up: (db) => {
      db.exec(`
        ALTER TABLE orders ADD COLUMN invalid_at INTEGER;
        ALTER TABLE orders ADD COLUMN invalid_reason TEXT NOT NULL DEFAULT '';
      `);
    },
  },
  {
    version: 50,
    name: 'settlement, money owed and where a rebate went',
    up: (db) => {
      // settle_at: when a credited rebate becomes withdrawable; settled_at: when it did.
      // cash_in/out_fen: all money ever in and out of the balance, so each settled rebate knows
      // (fifo_end_fen) which withdrawal took the last of it.
      db.exec(`
        ALTER TABLE orders ADD COLUMN settle_at INTEGER;
        ALTER TABLE orders ADD COLUMN settled_at INTEGER;
        ALTER TABLE orders ADD COLUMN fifo_end_fen INTEGER;
        ALTER TABLE orders ADD COLUMN withdrawal_id INTEGER REFERENCES withdrawals(id);
        UPDATE orders SET settle_at = credited_at, settled_at = credited_at WHERE credited_at IS NOT NULL;
        CREATE INDEX orders_unsettled ON orders(settle_at) WHERE settled_at IS NULL;
        ALTER TABLE users ADD COLUMN owed_fen INTEGER NOT NULL DEFAULT 0 CHECK (owed_fen >= 0);
        ALTER TABLE users ADD COLUMN owed_gold INTEGER NOT NULL DEFAULT 0 CHECK (owed_gold >= 0);
        ALTER TABLE users ADD COLUMN cash_in_fen INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN cash_out_fen INTEGER NOT NULL DEFAULT 0;
        UPDATE users SET
          cash_in_fen = (SELECT COALESCE(SUM(amount_fen), 0) FROM balance_records b WHERE b.user_id = users.id AND b.direction = 1),
          cash_out_fen = (SELECT COALESCE(SUM(amount_fen), 0) FROM balance_records b WHERE b.user_id = users.id AND b.direction = 2);
      `);
    },
  },
  {
    version: 60,
    name: 'indexes and counts for a grown database',
    up: (db) => {
      // Broadcast and own messages are read as two ranges of one index, each already in order;
      // the old index made every message of a type be sorted for one page.
      // orders(user_id, id): a user's orders newest first without sorting them.
      // valid_fan / valid_fans: whether a fan counts for the inviter, and the inviter's count of
      // them, kept in the transactions that change them rather than counted on every read.
      db.exec(`
        CREATE INDEX messages_own ON messages (user_id, msg_type, created_at, id);
        DROP INDEX messages_type;
        CREATE INDEX orders_user_newest ON orders (user_id, id);
        ALTER TABLE users ADD COLUMN valid_fan INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN valid_fans INTEGER NOT NULL DEFAULT 0;
        UPDATE users SET valid_fan = 1 WHERE inviter_id IS NOT NULL AND EXISTS
          (SELECT 1 FROM orders o WHERE o.user_id = users.id AND o.status = 5 AND o.price_fen > 1000);
        UPDATE users SET valid_fans =
          (SELECT COUNT(*) FROM users f WHERE f.inviter_id = users.id AND f.valid_fan = 1)
          WHERE id IN (SELECT inviter_id FROM users WHERE valid_fan = 1);
      `);
    },
  },
  {
    version: 61,
    name: 'the money figures of an order from its index',
    up: (db) => {
      // A user's and their fans' settled rebates are summed from the index alone: a heavy user
      // or an inviter of thousands read 20,000 order rows per wallet call.
      db.exec('CREATE INDEX orders_user_money ON orders (user_id, status, settled_at, rebate_fen)');
    },
  },
  {
    version: 62,
    name: 'one index for a user’s orders by status and their money figures',
    up: (db) => {
      // Serves the order list by status (newest first) and the sums of settled rebates alike;
      // each credit and settle then keeps one index of the user's orders fewer up to date.
      db.exec(`
        DROP INDEX orders_user_money;
        DROP INDEX orders_user;
        CREATE INDEX orders_user_status ON orders (user_id, status, id, settled_at, rebate_fen);
      `);
    },
  },
  {
    version: 65,
    name: 'a user’s order figures kept, not summed on a read',
    up: (db) => {
      // standing_orders: orders not refunded; settled_fen: their settled rebates; fans_fen: the
      // inviter's share of the fans' settled rebates. A heavy user's wallet or an inviter's fan
      // list summed tens of thousands of orders per call.
      db.exec(`
        ALTER TABLE users ADD COLUMN standing_orders INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN settled_fen INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN fans_fen INTEGER NOT NULL DEFAULT 0;
        ${ORDER_FIGURES}
      `);
    },
  },
  {
    version: 70,
    name: 'code limits per account, push cursors, intents',
    up: (db) => {
      // captchas.user_id: codes asked by a signed-in account count against it too.
      // push_queue: streams read it by user from their own cursor; nothing is taken from it.
      // intents: the first reply of a write that moves money or gold, for a repeat of it.
      db.exec(`
        ALTER TABLE captchas ADD COLUMN user_id INTEGER;
        CREATE INDEX captchas_by_user ON captchas (user_id, created_at);
        CREATE INDEX push_queue_user ON push_queue (user_id, id);
        CREATE INDEX push_queue_created ON push_queue (created_at);
        ALTER TABLE stream_tickets ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE intents (
          user_id INTEGER NOT NULL REFERENCES users(id),
          method TEXT NOT NULL,
          intent_id TEXT NOT NULL,
          params_hash TEXT NOT NULL,
          reply TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, method, intent_id)
        );
        CREATE INDEX intents_expiry ON intents (expires_at);
      `);
    },
  },
  {
    version: 71,
    name: 'push stream cursors',
    up: (db) => {
      // The newest queue id when the ticket was issued: its stream starts after it.
      db.exec('ALTER TABLE stream_tickets ADD COLUMN push_cursor INTEGER NOT NULL DEFAULT 0');
    },
  },
  {
    version: 90,
    name: 'sign-in reminders and trial notices',
    up: (db) => {
      // minute: the China-time minute of the day the reminder is due; push: the gateway sends it
      // (a phone reminds itself); last_day: the day it was last sent.
      db.exec(`
        CREATE TABLE sign_reminders (
          user_id INTEGER PRIMARY KEY REFERENCES users(id),
          minute INTEGER NOT NULL CHECK (minute BETWEEN 0 AND 1439),
          push INTEGER NOT NULL DEFAULT 1,
          last_day INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE trial_notices (
          user_id INTEGER PRIMARY KEY REFERENCES users(id),
          sent_at INTEGER NOT NULL
        );
      `);
    },
  },
  {
    // Numbered apart from the others so that migrations landing at the same time do not collide.
    version: 91,
    name: 'notification kinds a user turned off',
    up: (db) => {
      db.exec(`
        CREATE TABLE push_kinds_off (
          user_id INTEGER NOT NULL REFERENCES users(id),
          kind TEXT NOT NULL,
          PRIMARY KEY (user_id, kind)
        );
      `);
    },
  },
];
