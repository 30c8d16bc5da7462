// How often the price alerts speak, over the seeded catalogue: one user collects every item, then
// the gateway's alert round runs every hour for a month of days. Prints alerts per collected item
// per month, the share of alerts at a 30-day low (the alerted price no higher than every daily
// price of the 30 days before), and the smallest drop an alert was sent for.
// Run: npx tsx bench/price-alerts.ts   (BENCH_DAYS to change the month's length)
import { dailyPriceFen } from '../gateway/catalog/prices';
import { openDatabase } from '../gateway/db';
import { sendPriceDropAlerts } from '../gateway/domain/priceAlerts';
import { createUser } from '../gateway/domain/users';
import { DAY, dayNumber } from '../gateway/lib/time';
import { seedDatabase } from '../gateway/seed';

const DAYS = Number(process.env.BENCH_DAYS ?? 30);
const HOUR = 3600_000;
const START = Date.UTC(2026, 11, 1, 16, 0, 0); // 00:00 China time

const db = openDatabase(':memory:');
seedDatabase(db);
// The first round writes the catalogue's daily prices.
sendPriceDropAlerts(db, START - DAY);
const user = createUser(db, '13900009999', START - DAY, null);
const goods = db.prepare('SELECT goods_id, base_zk_fen, plateform FROM goods').all() as {
  goods_id: string;
  base_zk_fen: number;
  plateform: number;
}[];
const collect = db.prepare(
  `INSERT INTO collects (user_id, goods_id, type, goods_name, goods_img, goods_price, saler_count,
     created_at) VALUES (?, ?, ?, '', '', '', '0', ?)`,
);
for (const item of goods) collect.run(user.id, item.goods_id, item.plateform, START - DAY);

for (let hour = 0; hour < DAYS * 24; hour += 1) sendPriceDropAlerts(db, START + hour * HOUR);

const byTitle = new Map(goods.map((g) => [g.goods_id, g]));
const alerts = db
  .prepare(
    `SELECT m.resume, m.content, m.created_at FROM messages m WHERE m.user_id = ?
       AND m.title LIKE '%降价%' ORDER BY m.id`,
  )
  .all(user.id) as { resume: string; content: string; created_at: number }[];

let atLow = 0;
let smallest = Infinity;
for (const alert of alerts) {
  const goodsId = String(JSON.parse(alert.content).params.goodsId);
  const item = byTitle.get(goodsId)!;
  const prices = [...alert.resume.matchAll(/¥(\d+(?:\.\d+)?)/g)].map((m) => Number(m[1]));
  const now = Math.round(prices[prices.length - 1] * 100);
  const before = Math.round(prices[0] * 100);
  const today = dayNumber(alert.created_at);
  let low = Infinity;
  for (let day = today - 30; day < today; day += 1) {
    low = Math.min(low, dailyPriceFen(item.base_zk_fen, goodsId, day));
  }
  if (now <= low) atLow += 1;
  if (before > now) smallest = Math.min(smallest, (before - now) / before);
}

const perMonth = (alerts.length / goods.length) * (30 / DAYS);
console.log(`items collected      ${goods.length}`);
console.log(`days                 ${DAYS}`);
console.log(`alerts               ${alerts.length}`);
console.log(`alerts/item/month    ${perMonth.toFixed(2)}`);
console.log(
  `at a 30-day low      ${alerts.length ? ((100 * atLow) / alerts.length).toFixed(1) : '-'} %`,
);
console.log(
  `smallest drop        ${Number.isFinite(smallest) ? (100 * smallest).toFixed(2) : '-'} %`,
);
