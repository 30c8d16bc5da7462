/*
 * Sets up the catalogue's SQLite tables as a list of numbered steps, each running a block of SQL.
 * Order matters: 103 extends goods, 160 puts triggers on tables made in 100 and 101, and 170
 * extends tables from 102 and 103. CREATE TABLE fails on a table that exists, so a step can run
 * just once per database. Columns ending in _fen hold money as whole fen, a hundredth of a yuan.
 */
import type { Migration } from '../db/migrate';

// What the home index shows: a change to any of them bumps the catalogue's version.
const CATALOGUE_TABLES = ['goods', 'advs', 'ms_goods'];

export const catalogMigrations: Migration[] = [
  {
    version: 100,
    name: 'catalogue goods and tabs',
    // goods_id is text, apart from the integer id, and is what later tables store to name an item.
    // Its UNIQUE also lets ms_goods declare a foreign key to it in the next step. One index serves
    // a single tab in rank order, the other the whole list.
    up: (db) => {
      db.exec(`
        CREATE TABLE goods_tabs (
          id INTEGER PRIMARY KEY,
          tab_name TEXT NOT NULL,
          tab_value TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE goods (
          id INTEGER PRIMARY KEY,
          goods_id TEXT NOT NULL UNIQUE,
          plateform INTEGER NOT NULL,
          platecate INTEGER NOT NULL,
          tab_id INTEGER NOT NULL REFERENCES goods_tabs(id),
          title TEXT NOT NULL,
          short_name TEXT NOT NULL,
          brand TEXT NOT NULL,
          kind TEXT NOT NULL,
          color TEXT NOT NULL,
          pic_count INTEGER NOT NULL,
          desc_heights TEXT NOT NULL,
          buy_fen INTEGER NOT NULL,
          coupon_fen INTEGER NOT NULL,
          zk_fen INTEGER NOT NULL,
          cos_fen INTEGER NOT NULL,
          par_cos_fen INTEGER NOT NULL,
          sale_count INTEGER NOT NULL,
          shop_name TEXT NOT NULL,
          coupon_start_days INTEGER NOT NULL,
          coupon_end_days INTEGER NOT NULL,
          pid TEXT NOT NULL,
          rank INTEGER NOT NULL,
          is_best INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX goods_tab_rank ON goods(tab_id, rank);
        CREATE INDEX goods_rank ON goods(rank);
        CREATE TABLE search_words (
          word TEXT PRIMARY KEY,
          weight INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 101,
    name: 'adverts, flash sale and dictionaries',
    // The indexes pair a group with its sort, so one position, hour or code can be read in order
    // without sorting. The CHECK refuses an hour such as 24.
    up: (db) => {
      db.exec(`
        CREATE TABLE advs (
          id INTEGER PRIMARY KEY,
          position INTEGER NOT NULL,
          sort INTEGER NOT NULL,
          title TEXT NOT NULL,
          subtitle TEXT NOT NULL DEFAULT '',
          type INTEGER NOT NULL,
          activity_name TEXT NOT NULL,
          params TEXT NOT NULL,
          color TEXT NOT NULL,
          width INTEGER NOT NULL,
          height INTEGER NOT NULL
        );
        CREATE INDEX advs_position ON advs(position, sort);
        CREATE TABLE ms_goods (
          id INTEGER PRIMARY KEY,
          hour INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23),
          sort INTEGER NOT NULL,
          goods_id TEXT NOT NULL REFERENCES goods(goods_id),
          total_amount INTEGER NOT NULL,
          price_fen INTEGER NOT NULL,
          sold_permille INTEGER NOT NULL
        );
        CREATE INDEX ms_goods_hour ON ms_goods(hour, sort);
        CREATE TABLE dict_entries (
          id INTEGER PRIMARY KEY,
          code TEXT NOT NULL,
          sort INTEGER NOT NULL,
          title TEXT NOT NULL,
          text TEXT NOT NULL,
          value TEXT NOT NULL
        );
        CREATE INDEX dict_entries_code ON dict_entries(code, sort);
      `);
    },
  },
  {
    version: 102,
    name: 'collections',
    // One row per user and item, so a second insert needs conflict handling. Name, image, price
    // and count are stored in the row and goods_id has no foreign key, so a collection can outlast
    // its goods row.
    up: (db) => {
      // The user table belongs to the account migrations; rows are removed with the account there.
      db.exec(`
        CREATE TABLE collects (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL,
          goods_id TEXT NOT NULL,
          type INTEGER NOT NULL,
          goods_name TEXT NOT NULL,
          goods_img TEXT NOT NULL,
          goods_price TEXT NOT NULL,
          saler_count TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          UNIQUE (user_id, goods_id)
        );
        CREATE INDEX collects_user ON collects(user_id, id);
      `);
    },
  },
  {
    version: 103,
    name: 'daily prices and price-drop alerts',
    // The keys allow one price per item and day, and one alert per user, item and day. Neither
    // begins with day, hence the separate index for reading one day's prices across items.
    up: (db) => {
      // base_zk_fen is the seeded price the daily prices move around; filled on the first round.
      db.exec(`
        ALTER TABLE goods ADD COLUMN base_zk_fen INTEGER;
        CREATE TABLE goods_prices (
          goods_id TEXT NOT NULL,
          day INTEGER NOT NULL,
          zk_fen INTEGER NOT NULL,
          PRIMARY KEY (goods_id, day)
        ) WITHOUT ROWID;
        CREATE INDEX goods_prices_day ON goods_prices(day);
        CREATE TABLE price_alerts (
          user_id INTEGER NOT NULL,
          goods_id TEXT NOT NULL,
          day INTEGER NOT NULL,
          PRIMARY KEY (user_id, goods_id, day)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 160,
    name: 'catalogue version',
    // Three tables times three kinds of change make nine triggers, such as goods_insert_bumps.
    // They fire per row, so updating 5 rows adds 5: compare versions for difference, not distance.
    // They only UPDATE, so the single row inserted here must stay. A table name added to the list
    // later gives no triggers to a database already past this step.
    up: (db) => {
      // Bumped by every change of what the home index shows, from any connection, so a reply kept
      // in memory knows when it is stale.
      db.exec(`
        CREATE TABLE catalogue_version (version INTEGER NOT NULL);
        INSERT INTO catalogue_version (version) VALUES (0);
        ${CATALOGUE_TABLES.flatMap((table) =>
          ['INSERT', 'UPDATE', 'DELETE'].map(
            (change) =>
              `CREATE TRIGGER ${table}_${change.toLowerCase()}_bumps AFTER ${change} ON ${table}
                 BEGIN UPDATE catalogue_version SET version = version + 1; END;`,
          ),
        ).join('\n')}
      `);
    },
  },
  {
    version: 170,
    name: 'price points and alert targets',
    // SQLite demands a default for a NOT NULL column added to a table, and existing rows take it:
    // old alerts count as sent, so one still waiting must set sent to 0. With kind 'drop', value
    // 10 and 5000 fen at collecting, the mark is 4500 fen.
    up: (db) => {
      // Changes within a day (a flash sale, an edit, a coupon change); whole days stay in
      // goods_prices. Alert targets: kind 'low' (a new 30-day low), 'price' (at or under
      // alert_value fen) or 'drop' (alert_value per cent under the price at collecting).
      db.exec(`
        CREATE TABLE price_points (
          goods_id TEXT NOT NULL,
          at INTEGER NOT NULL,
          zk_fen INTEGER NOT NULL,
          kind TEXT NOT NULL,
          PRIMARY KEY (goods_id, at)
        ) WITHOUT ROWID;
        ALTER TABLE collects ADD COLUMN collect_fen INTEGER;
        ALTER TABLE collects ADD COLUMN alert_on INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE collects ADD COLUMN alert_kind TEXT NOT NULL DEFAULT 'low';
        ALTER TABLE collects ADD COLUMN alert_value INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE price_alerts ADD COLUMN zk_fen INTEGER;
        ALTER TABLE price_alerts ADD COLUMN old_fen INTEGER;
        ALTER TABLE price_alerts ADD COLUMN sent INTEGER NOT NULL DEFAULT 1;
        CREATE INDEX price_alerts_unsent ON price_alerts(sent) WHERE sent = 0;
        CREATE TABLE price_alert_prefs (
          user_id INTEGER PRIMARY KEY,
          digest INTEGER NOT NULL DEFAULT 0
        );
      `);
    },
  },
];
