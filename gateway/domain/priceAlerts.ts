import type { Database } from 'better-sqlite3';

import { goodsImgUrl, price } from '../catalog/goods';
import { ensureDailyPrices } from '../catalog/prices';
import { prepared } from '../db/statements';
import { writeTransaction } from '../db/transaction';
import { dayNumber, dayStart } from '../lib/time';
import { createMessage } from './messages';
import { enqueuePush } from './push';

type Drop = {
  userId: number;
  goodsId: string;
  plateform: number;
  title: string;
  oldFen: number;
  newFen: number;
};

/**
 * Tells every collector of an item that got cheaper today than yesterday: a notice message and
 * a push opening the detail, at most once a day per user and item. Only items collected before
 * today count: whoever collected it today already saw today's price. Returns how many were sent.
 */
export function sendPriceDropAlerts(db: Database, now: number): number {
  ensureDailyPrices(db, now);
  const day = dayNumber(now);
  return writeTransaction(db, () => {
    const drops = prepared(
      db,
      `SELECT c.user_id AS userId, g.goods_id AS goodsId, g.plateform, g.title,
              y.zk_fen AS oldFen, t.zk_fen AS newFen
         FROM goods_prices t
         JOIN goods_prices y ON y.goods_id = t.goods_id AND y.day = t.day - 1
         JOIN goods g ON g.goods_id = t.goods_id
         JOIN collects c ON c.goods_id = t.goods_id
        WHERE t.day = ? AND t.zk_fen < y.zk_fen AND c.created_at < ?
          AND NOT EXISTS (SELECT 1 FROM price_alerts a
                           WHERE a.user_id = c.user_id AND a.goods_id = t.goods_id AND a.day = t.day)
        ORDER BY c.user_id, g.goods_id`,
    ).all(day, dayStart(day)) as Drop[];
    const mark = prepared(
      db,
      'INSERT OR IGNORE INTO price_alerts (user_id, goods_id, day) VALUES (?, ?, ?)',
    );
    let sent = 0;
    for (const drop of drops) {
      if (mark.run(drop.userId, drop.goodsId, day).changes !== 1) continue;
      const jump = JSON.stringify({
        activityName: 'ShopDetailActivity',
        params: { goodsId: drop.goodsId, type: drop.plateform },
      });
      const change = `¥${price(drop.oldFen)} → ¥${price(drop.newFen)}`;
      createMessage(
        db,
        {
          userId: drop.userId,
          msgType: 1,
          title: '收藏商品降价了',
          resume: `您收藏的「${drop.title}」券后价从${change}，快去看看吧。`,
          imgUrl: goodsImgUrl('', drop.goodsId),
          content: jump,
        },
        now,
      );
      enqueuePush(
        db,
        drop.userId,
        '收藏商品降价',
        `${drop.title} 券后价 ${change}`,
        { jumpType: jump },
        now,
      );
      sent += 1;
    }
    return sent;
  });
}
