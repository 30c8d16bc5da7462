import { type GoodsItem, isRecord, readGoodsItem, readText } from '../../../store/types';
import { isArray } from '../../../util/Utils';

export type SharePicture = { url: string; selected: boolean; key: number };

export const POSTER_KEY = 110;
export const MAX_SHARE_PICTURES = 9;

export type ShareContent = {
  shareText: string;
  pictures: SharePicture[];
  hasPoster: boolean;
  goods: GoodsItem | null;
};

/** The share material of a reply; `shareText` '' means there is nothing to share. */
export function readShareReply(result: unknown): ShareContent {
  const record = isRecord(result) ? result : {};
  const shareText = readText(record.shareText);
  const paperUrl = readText(record.paperUrl);
  const goods = readGoodsItem(record.goodsDetail);
  const hasPoster = paperUrl.trim() !== '';
  const pictures: SharePicture[] = hasPoster
    ? [{ url: paperUrl, selected: true, key: POSTER_KEY }]
    : [];
  if (goods && isArray(goods.pics)) {
    goods.pics.forEach((url, index) => pictures.push({ url, selected: false, key: index }));
  }
  return { shareText, pictures, hasPoster, goods };
}

export function toggleSelected(pictures: readonly SharePicture[], index: number): SharePicture[] {
  return pictures.map((p, i) => (i === index ? { ...p, selected: !p.selected } : p));
}

/** The selected addresses in list order, or none with the reason to tell the user. */
export function selectedUrls(pictures: readonly SharePicture[]): { urls: string[]; toast: string } {
  const urls = pictures.filter((p) => p.selected).map((p) => p.url);
  if (urls.length > MAX_SHARE_PICTURES) return { urls: [], toast: '最多分享9张图片' };
  if (urls.length === 0) return { urls: [], toast: '您还没有选择图片哦~' };
  return { urls, toast: '' };
}

export function rewardText(cosAmount: unknown): string {
  const text = readText(cosAmount);
  return `预估奖励收益 ¥${text === '' ? '0' : text}`;
}
