/*
 * Draws into an RGB pixel buffer in memory and encodes it as a PNG without an image library. The
 * shapes and the digits all end in span, which clips them to the picture, so callers may draw
 * partly outside it. toPng then packs the rows, compresses them and wraps the result in
 * checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Works out eight single-bit steps ahead for each byte value, so crc32 needs one lookup per
    // byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // refuses negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small RGB raster with just what the posters draw: rectangles, discs and gradients. */
export class Raster {
  /**
   * Row by row, three bytes per pixel, starting out white.
   */
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3, 255);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Without this check an x equal to the width would paint the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /** Fills columns [x0, x1) of one row. */
  private span(y: number, x0: number, x1: number, color: Rgb): void {
    const from = Math.max(0, x0);
    const to = Math.min(this.width, x1);
    // Also catches spans wholly left or right of the picture, where clipping leaves from at or
    // beyond to.
    if (y < 0 || y >= this.height || from >= to) return;
    const row = y * this.width * 3;
    this.pixels.fill(Buffer.from(color), row + from * 3, row + to * 3);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, radius = 0): void {
    for (let yy = y; yy < y + h; yy++) {
      // Rounded corners: rows near the top and bottom edges are inset by the circle.
      const dy = Math.max(y + radius - yy, yy - (y + h - 1 - radius), 0);
      // With radius 4 the first row has dy 4 and inset 4, the second dy 3 and inset 2 (4 - 2.65,
      // rounded up), and the fifth dy 0 and no inset.
      const inset =
        radius > 0 && dy > 0 ? Math.ceil(radius - Math.sqrt(radius * radius - dy * dy)) : 0;
      this.span(yy, x + inset, x + w - inset, color);
    }
  }

  disc(cx: number, cy: number, r: number, color: Rgb): void {
    for (let y = cy - r; y <= cy + r; y++) {
      // For r = 5, three rows from the centre, half is 4: nine pixels from cx - 4 to cx + 4. The +
      // 1 below is there because span excludes its end.
      const half = Math.floor(Math.sqrt(r * r - (y - cy) ** 2));
      this.span(y, cx - half, cx + half + 1, color);
    }
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 on the first row to 1 on the last, so both end colours appear exactly.
      const t = y / (this.height - 1);
      const c: Rgb = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as Rgb;
      this.span(y, 0, this.width, c);
    }
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each PNG row starts with a filter byte; 0 means the pixels follow unfiltered. That is why
      // rows in raw are one byte longer than stride.
      raw[y * (stride + 1)] = 0;
      this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// 5 × 7 digits, one row per string; the posters print the invitation code with them.
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/** Prints digits centred on `cx`; other characters are skipped. */
export function drawDigits(
  raster: Raster,
  text: string,
  cx: number,
  y: number,
  scale: number,
  color: Rgb,
): void {
  // Dropped before measuring, so skipped characters leave no gap and do not shift the centre.
  const glyphs = [...text].filter((c) => DIGITS[c]);
  // A digit takes five cells plus one of spacing, and the last spacing is taken off: six digits at
  // scale 4 are 6 * 24 - 4 = 140 pixels wide, so with cx = 100 they start at x = 30.
  const width = glyphs.length * 6 * scale - scale;
  let x = Math.round(cx - width / 2);
  for (const c of glyphs) {
    DIGITS[c].forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit === '1') raster.rect(x + gx * scale, y + gy * scale, scale, scale, color);
      });
    });
    x += 6 * scale;
  }
}
