/*
 * Draws the catalogue's pictures as SVG text from row fields and fixed layouts, without image
 * files or a database. The exported picture functions compose shapes and captions and wrap them
 * with `svg`, and captions pass through escapeXml on the way. goodsArt serves both the goods
 * picture and the poster, and qrPath both the plain QR picture and the poster, so a change to
 * either shows in two places.
 */
import QRCode from 'qrcode';

import type { GoodsRow } from './goods';

/**
 * A complete attribute, pasted as it is into a text element. Family names use single quotes
 * because double quotes enclose the value.
 */
const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif\"";

/**
 * Numeric references such as &#60; for `<` are valid in both XML and HTML, which is why the pages
 * can share this function. Both kinds of quote are covered, so the result also fits inside an
 * attribute.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * x is the middle of the line, because of the anchor, and y is its baseline. `extra` is inserted
 * unescaped and must be ready-made attributes. The poster's left-aligned lines write their own
 * element instead.
 */
function text(
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  extra = '',
): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${FONT} ${extra}>${escapeXml(content)}</text>`;
}

/** The drawing of a goods picture, placed at the origin with the given side. */
function goodsArt(row: GoodsRow, n: number, side: number): string {
  // The layout is written for a side of 800 and scaled from there. On the poster the side is 680,
  // so s is 0.85 and the circle's centre moves from x 400 to 340.
  const s = side / 800;
  // short_name is read as two words with a space between. With a single word, `kind` is undefined
  // and the row's own kind is drawn.
  const [brand, kind] = row.short_name.split(' ');
  // A darker overlay tells one item's pictures apart. The shades repeat after five: picture 7 uses
  // index 2, 0.12 darker than picture 6.
  const shade = ['0', '0.12', '0.24', '0.36', '0.48'][n % 5];
  return [
    `<rect width="${side}" height="${side}" fill="${row.color}"/>`,
    `<rect width="${side}" height="${side}" fill="#000" opacity="${shade}"/>`,
    `<circle cx="${400 * s}" cy="${360 * s}" r="${230 * s}" fill="#fff" opacity="0.18"/>`,
    text(400 * s, 390 * s, 96 * s, '#fff', kind ?? row.kind, 'font-weight="bold"'),
    text(400 * s, 500 * s, 56 * s, '#fff', brand ?? row.brand),
    `<rect x="${40 * s}" y="${660 * s}" width="${720 * s}" height="${100 * s}" rx="${50 * s}" fill="#fff" opacity="0.9"/>`,
    text(400 * s, 728 * s, 48 * s, row.color, n === 0 ? '领券再返利' : `细节图 ${n}`),
  ].join('');
}

export function goodsPicture(row: GoodsRow, n: number): string {
  return svg(800, 800, goodsArt(row, n, 800));
}

export function shopPicture(row: GoodsRow): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${row.color}"/>` +
      text(60, 78, 52, '#fff', row.brand.slice(0, 1), 'font-weight="bold"'),
  );
}

export function descPicture(row: GoodsRow, n: number, height: number): string {
  // One stripe for each full 200 of height: 900 gives 4, starting at y 160, 360, 560 and 760.
  // Below 200 there are none. The opacity cycles through three steps.
  const stripes = Array.from(
    { length: Math.floor(height / 200) },
    (_, i) =>
      `<rect x="60" y="${160 + i * 200}" width="630" height="120" rx="16" fill="${row.color}" opacity="${0.15 + (i % 3) * 0.1}"/>`,
  ).join('');
  return svg(
    750,
    height,
    `<rect width="750" height="${height}" fill="#fff"/>` +
      text(375, 90, 44, row.color, `${row.short_name} · 图文详情 ${n + 1}`, 'font-weight="bold"') +
      stripes,
  );
}

export type AdvPicture = {
  title: string;
  subtitle: string;
  color: string;
  width: number;
  height: number;
};

export function advPicture(adv: AdvPicture): string {
  const { width: w, height: h } = adv;
  // Narrow adverts become a round icon with the first two characters of the title and no subtitle.
  // The baseline is lowered by w / 9 because y marks the foot of the letters, not their middle.
  if (w <= 120) {
    return svg(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${adv.color}"/>` +
        text(w / 2, h / 2 + w / 9, w / 3.2, '#fff', adv.title.slice(0, 2), 'font-weight="bold"'),
    );
  }
  // The title takes 30 % of the height unless its length calls for less. At 750 by 300 with 8
  // characters that is min(90, 750 / 9), about 83.3. The extra character in the divisor leaves a
  // margin, and the minimum of 4 restrains very short titles.
  const big = Math.min(h * 0.3, w / Math.max(4, adv.title.length + 1));
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${adv.color}"/><stop offset="1" stop-color="#ffb000"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity="0.12"/>` +
      text(w / 2, h * 0.48, big, '#fff', adv.title, 'font-weight="bold"') +
      text(w / 2, h * 0.48 + big * 1.1, big * 0.5, '#fff', adv.subtitle),
  );
}

/** The QR code of `content` as one path, drawn in a square of `side` at (x, y). */
export function qrPath(content: string, x: number, y: number, side: number): string {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' });
  // Two blank cells on each side keep the code apart from its surroundings, as scanners need a
  // light border. A code of 25 modules in a side of 300 gets cells of 300 / 29, about 10.34.
  const quiet = 2;
  const cell = side / (modules.size + quiet * 2);
  let d = '';
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c)) {
        // Each dark module is a closed square in one shared path. Its corner is computed from the
        // row and column, not from the previous square, so rounding to two decimals does not add
        // up across the code.
        d += `M${(x + (c + quiet) * cell).toFixed(2)} ${(y + (r + quiet) * cell).toFixed(2)}h${cell.toFixed(2)}v${cell.toFixed(2)}h-${cell.toFixed(2)}z`;
      }
    }
  }
  return `<rect x="${x}" y="${y}" width="${side}" height="${side}" fill="#fff"/><path d="${d}" fill="#000"/>`;
}

export function qrPicture(content: string): string {
  return svg(300, 300, qrPath(content, 0, 0, 300));
}

/**
 * The two price strings are printed as they come. couponAmount is a number so that 0 can leave out
 * the coupon badge.
 */
export type PosterText = {
  title: string;
  zkAmount: string;
  buyAmount: string;
  couponAmount: number;
  appName: string;
};

/** The share poster: the item, its prices and the QR code of the buying link. */
export function posterPicture(row: GoodsRow, info: PosterText, link: string): string {
  // A title takes at most two lines of 22 characters, and anything after 44 is dropped: 30
  // characters split into 22 and 8. At font size 32, 22 full-width characters take about 704 of
  // the 750 width.
  const title =
    info.title.length > 22 ? [info.title.slice(0, 22), info.title.slice(22, 44)] : [info.title];
  return svg(
    750,
    1200,
    `<rect width="750" height="1200" fill="#fff"/>` +
      `<g transform="translate(35 35)">${goodsArt(row, 0, 680)}</g>` +
      title
        .map(
          (line, i) =>
            `<text x="40" y="${790 + i * 44}" font-size="32" fill="#333" ${FONT}>${escapeXml(line)}</text>`,
        )
        .join('') +
      `<text x="40" y="${900}" font-size="30" fill="#ee0a24" ${FONT}>券后 ¥<tspan font-size="56" font-weight="bold">${escapeXml(info.zkAmount)}</tspan></text>` +
      `<text x="40" y="${950}" font-size="26" fill="#999" text-decoration="line-through" ${FONT}>原价 ¥${escapeXml(info.buyAmount)}</text>` +
      (info.couponAmount
        ? `<rect x="40" y="975" width="200" height="50" rx="8" fill="#ee0a24"/>` +
          text(140, 1010, 28, '#fff', `${info.couponAmount}元券`)
        : '') +
      qrPath(link, 470, 790, 240) +
      text(590, 1070, 24, '#666', '长按识别二维码') +
      text(375, 1160, 26, '#ff6a00', `${info.appName} · 领券购物再返利`),
  );
}

export function logoPicture(appName: string): string {
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="48" fill="#ff6a00"/>` +
      text(120, 150, 96, '#fff', appName.slice(0, 1), 'font-weight="bold"'),
  );
}
