/*
 * Fills the message types and writes up to three starting messages, none of them tied to a user.
 * Their times are SEED_TIME plus zero, one and two hours, so their order is fixed and does not
 * depend on when seeding runs.
 */
import type { Database } from 'better-sqlite3';

import { goodsImgUrl } from '../catalog/goods';
import { createMessage, MESSAGE_TYPES } from '../domain/messages';

/** Seeded facts carry this fixed date, so two fresh databases hold the same rows. */
export const SEED_TIME = Date.UTC(2026, 11, 1, 2, 0, 0);

export function seedCore(db: Database): void {
  const type = db.prepare('INSERT OR IGNORE INTO message_types (msg_type, title) VALUES (?, ?)');
  for (const t of MESSAGE_TYPES) type.run(t.msgType, t.title);

  // The goods must already be seeded, as seedDatabase does before calling this. Ordering by rank
  // and then id makes the choice repeatable when ranks tie. With no goods the result is undefined
  // and the third message is left out.
  const first = db.prepare('SELECT goods_id, title FROM goods ORDER BY rank, id LIMIT 1').get() as
    { goods_id: string; title: string } | undefined;
  createMessage(
    db,
    {
      userId: null,
      msgType: 3,
      title: '欢迎来到橙果汇',
      resume: '领券购物更省钱，下单还能拿返利。完成每日任务赚金币，金币可兑换现金红包。',
      content: JSON.stringify({
        activityName: 'MessageDetailActivity',
        params: {
          title: '新手指南',
          detail:
            '<h3>三步拿返利</h3><p>1、在APP内搜索或复制淘宝商品标题；</p><p>2、领券后跳转购买；</p><p>3、确认收货后返利自动到账，可提现到支付宝。</p>',
        },
      }),
    },
    SEED_TIME,
  );
  createMessage(
    db,
    {
      userId: null,
      msgType: 1,
      title: '提现规则更新',
      resume: '每位用户每日可提现1次，最低提现金额1元，预计2小时内到账。',
    },
    SEED_TIME + 3600_000,
  );
  if (first) {
    createMessage(
      db,
      {
        userId: null,
        msgType: 4,
        title: '今日好物推荐',
        resume: first.title,
        imgUrl: goodsImgUrl('', first.goods_id, 0),
        content: JSON.stringify({
          activityName: 'ShopDetailActivity',
          params: { goodsId: first.goods_id, type: 1 },
        }),
      },
      SEED_TIME + 7200_000,
    );
  }
}
