/*
 * Draws invitation posters as PNG buffers and keeps them in memory for reuse. The layout of the QR
 * code is worked out apart from the drawing, so its position can be had without rendering a
 * picture. Later shapes cover earlier ones, so the order of the drawing calls matters.
 */
import QRCode from 'qrcode';

import { drawDigits, Raster, type Rgb } from '../lib/png';

const THEMES: { top: Rgb; bottom: Rgb; accent: Rgb }[] = [
  { top: [252, 81, 86], bottom: [229, 55, 87], accent: [255, 214, 102] },
  { top: [49, 49, 49], bottom: [16, 17, 17], accent: [234, 200, 137] },
  { top: [255, 140, 66], bottom: [252, 81, 86], accent: [255, 255, 255] },
];

export const posterCount = THEMES.length;

const WIDTH = 540;
const HEIGHT = 972;
const cache = new Map<string, Buffer>();

/** Where the QR code of a link sits on a poster: a quiet zone of four modules inside `box`. */
export function qrLayout(link: string) {
  const qr = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // Whole pixels per module keep the edges sharp. A code of 29 modules needs 37 with its margins:
  // scale 8, box 296, left 122.
  const scale = Math.floor(300 / (size + 8));
  const box = scale * (size + 8);
  return { qr, size, scale, box, left: Math.round((WIDTH - box) / 2), top: 450 };
}

/** An invitation poster: a themed background, the invitation code and a QR code of the link. */
export function renderPoster(link: string, code: string, index: number): Buffer {
  // The invitation code is not part of the key, so a link must stand for one code.
  const key = `${index}:${link}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const theme = THEMES[index % THEMES.length];
  const raster = new Raster(WIDTH, HEIGHT);
  raster.verticalGradient(theme.top, theme.bottom);
  for (let i = 0; i < 7; i++)
    raster.disc(60 + i * 75, 90 + (i % 2) * 60, 18 + (i % 3) * 8, theme.accent);
  raster.rect(70, 250, 400, 120, theme.accent, 24);
  drawDigits(raster, code, WIDTH / 2, 280, 8, theme.top);

  const { qr, size, scale, box, left, top } = qrLayout(link);
  raster.rect(left - 20, top - 20, box + 40, box + 40, [255, 255, 255], 24);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (qr.modules.get(row, col)) {
        // The 4 skips the quiet zone.
        raster.rect(left + (col + 4) * scale, top + (row + 4) * scale, scale, scale, [0, 0, 0]);
      }
    }
  }
  const png = raster.toPng();
  // Emptied as a whole, so it holds 201 posters at most.
  if (cache.size > 200) cache.clear();
  cache.set(key, png);
  return png;
}
