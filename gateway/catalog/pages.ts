/*
 * Builds whole HTML documents for the app's text pages. pageHtml takes a page name, finds its
 * title and paragraphs, escapes them and puts them into one frame. Fixed texts sit in a table,
 * while the rules page is put together on each call from the imported sign-in and exchange
 * figures, so those numbers follow the code that defines them.
 */
import type { Database } from 'better-sqlite3';

import { goldOffers } from '../domain/offers';
import { SIGN_GOLD } from '../domain/tasks';
import { PAGE_KEYS_TAG } from '../http/html';
import { yuan } from '../lib/money';
import { APP_NAME } from './appParams';
import { escapeXml } from './pictures';

/**
 * Keys are the last part of the /pages/ address, which admits just lower-case letters and hyphens,
 * up to 20. Paragraphs are plain text: markup would be escaped and shown.
 */
const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  agreement: {
    title: '用户协议',
    paragraphs: [
      `欢迎使用${APP_NAME}。${APP_NAME}为您提供商品优惠券查询与购物返利服务，商品的销售、发货与售后由相应电商平台及商家负责。`,
      '您通过本应用领取优惠券并在电商平台完成购买、确认收货且未发生退款的订单，将按页面展示的返利金额计入您的钱包。',
      '请妥善保管您的账号与验证码，不得利用本服务从事刷单、套利等违规行为，否则我们有权取消相应返利。',
    ],
  },
  privacy: {
    title: '隐私政策',
    paragraphs: [
      '我们仅收集提供服务所必需的信息：手机号码（用于登录）、设备标识（用于安全与推送）、订单信息（用于计算返利）。',
      '剪贴板内容仅在您返回应用时用于识别商品，不会被保存。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ],
  },
  'free-buy': {
    title: '新人免单',
    paragraphs: [
      '体验期内的新用户，每人可享一次免单：在指定商品中领券下单，确认收货后返利等于实付金额。',
      '免单商品每日10点更新，数量有限，先到先得。',
    ],
  },
  guide: {
    title: '新手教程',
    paragraphs: [
      '第一步：在淘宝复制商品标题或链接，打开本应用，自动为您查找优惠券。',
      '第二步：点击“领券购买”，跳转到淘宝领券下单。',
      '第三步：确认收货后，返利自动进入钱包，满1元即可提现到支付宝。',
    ],
  },
  activity: {
    title: '品牌特卖节',
    paragraphs: ['精选品牌限时特卖，大额优惠券每日更新，领券下单还能再拿返利。'],
  },
};

/** The task rules with the figures the gateway pays: sign-in gold, doubling and the exchange. */
function rulesPage(db: Database) {
  // The sentence around this says seven days in fixed words, so SIGN_GOLD has to keep seven
  // entries.
  const days = SIGN_GOLD.map((gold, i) => `第${i + 1}天${gold}金币`).join('，');
  const offers = goldOffers(db)
    .map((o) => `${o.gold}金币兑换${yuan(o.fen)}元`)
    .join('，');
  return {
    title: '规则说明',
    paragraphs: [
      `1、每日签到可获得金币，连续签到7天为一轮：${days}；第7天后从第1天重新开始。`,
      '2、中断一天未签到，连续天数清零，下次签到从第1天算起。',
      '3、会员（含新人体验会员）签到和任务所得金币翻倍。',
      '4、复制商品链接、浏览商品、分享商品均可获得金币，每项任务每天奖励一次。',
      `5、金币可在“金币兑换”中兑换现金红包，计入钱包余额：${offers}。`,
    ],
  };
}

export function pageHtml(name: string, db?: Database): string | null {
  // Without a database, rules falls through to the table, which has no such entry, and the result
  // is null.
  const page = name === 'rules' && db ? rulesPage(db) : PAGES[name];
  if (!page) return null;
  const body = page.paragraphs.map((p) => `<p>${escapeXml(p)}</p>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(page.title)}</title><style>body{font-family:-apple-system,'PingFang SC','Microsoft YaHei',sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}h1{font-size:20px;color:#ff6a00}</style>${PAGE_KEYS_TAG}</head><body><h1>${escapeXml(page.title)}</h1>${body}</body></html>`;
}
