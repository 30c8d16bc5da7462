// The envelope's byte-level routines: UTF-8, Base64, MD5 and DES-ECB. Self-contained (no imports)
// because the page's start script carries its own copy of them, built from this file, to send the
// first screen's calls before the app's bundle has arrived.

export function utf8Bytes(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is enough: a single unit needs at most three, and a surrogate pair
  // needs four for its two units.
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[n++] = c;
      continue;
    }
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        // For 𝄞 (d834 dd1e) this gives 0x10000 + 0xd000 + 0x11e = 0x1d11e. The low half is then
        // skipped so that it is not encoded again.
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate is written as U+FFFD, as TextEncoder does.
    if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
    if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
    }
    // Every multi-byte form ends in the same low six bits, so the branches above write just the
    // bytes before it.
    out[n++] = 0x80 | (c & 0x3f);
  }
  // A view on the larger buffer, not a copy: its `buffer` is longer than the text's bytes.
  return out.subarray(0, n);
}

/** Throws on bytes that are not UTF-8. */
export function utf8Text(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Code units go to `fromCharCode` in batches, because engines limit how many arguments one call
  // may take.
  let chunk: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i++];
    let c: number;
    if (b < 0x80) c = b;
    else {
      // The lead byte tells how many bytes follow; 0x80 to 0xbf can only continue a sequence,
      // hence -1. The length check below keeps the inner loop within the array.
      const extra = b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
      if (extra < 0 || b > 0xf4 || i + extra > bytes.length) throw new Error('not UTF-8');
      // Keeps the lead's payload: five, four or three bits for one, two or three following bytes.
      // For e7 83 ad, 7 becomes 0x1c3 and then 0x70ed.
      c = b & (0x3f >> extra);
      for (let k = 0; k < extra; k++) {
        const next = bytes[i++];
        if ((next & 0xc0) !== 0x80) throw new Error('not UTF-8');
        c = (c << 6) | (next & 0x3f);
      }
    }
    // Beyond 16 bits a character takes two UTF-16 units, ten bits in each after the offset is
    // removed.
    if (c >= 0x10000) {
      c -= 0x10000;
      chunk.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else chunk.push(c);
    if (chunk.length >= 8192) {
      parts.push(String.fromCharCode.apply(null, chunk));
      chunk = [];
    }
  }
  parts.push(String.fromCharCode.apply(null, chunk));
  return parts.join('');
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Reverse lookup by ASCII code; -1 marks a character outside the alphabet.
 */
const CODES = new Int16Array(128).fill(-1);
for (let i = 0; i < 64; i++) CODES[ALPHABET.charCodeAt(i)] = i;

export function base64FromBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk: number[] = [];
  const n = bytes.length;
  for (let i = 0; i < n; i += 3) {
    const a = bytes[i];
    const b = i + 1 < n ? bytes[i + 1] : 0;
    const c = i + 2 < n ? bytes[i + 2] : 0;
    // Three bytes become four six-bit indexes, with absent bytes as zero and their characters
    // replaced by "=" (61). The single byte 0x61 gives indexes 24 and 16, so "YQ==".
    const t = (a << 16) | (b << 8) | c;
    chunk.push(
      ALPHABET.charCodeAt(t >> 18),
      ALPHABET.charCodeAt((t >> 12) & 63),
      i + 1 < n ? ALPHABET.charCodeAt((t >> 6) & 63) : 61,
      i + 2 < n ? ALPHABET.charCodeAt(t & 63) : 61,
    );
    if (chunk.length >= 8192) {
      parts.push(String.fromCharCode.apply(null, chunk));
      chunk = [];
    }
  }
  parts.push(String.fromCharCode.apply(null, chunk));
  return parts.join('');
}

/** Standard Base64, padded or not; throws on any other character. */
export function bytesFromBase64(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  const padding = text.length - end;
  // One character left over holds six bits, too few for a byte. Padding may be absent, but when
  // present it must fill the last group of four.
  if (padding > 2 || end % 4 === 1 || (padding > 0 && text.length % 4 !== 0)) {
    throw new Error('not Base64');
  }
  // Whole bytes in the unpadded characters: two give one byte, three give two, four give three.
  const out = new Uint8Array((end * 3) >> 2);
  let bits = 0;
  let value = 0;
  let n = 0;
  for (let i = 0; i < end; i++) {
    const ch = text.charCodeAt(i);
    const code = ch < 128 ? CODES[ch] : -1;
    if (code < 0) throw new Error('not Base64');
    // `value` is never cleared: older bits move up and out of the 32-bit word, and the mask below
    // keeps them out of the result.
    value = (value << 6) | code;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

// MD5 (RFC 1321).
const MD5_K = new Int32Array(64);
// The constants are computed from the sine of 1 to 64 radians; `| 0` turns values of 2^31 and more
// into their signed 32-bit form.
for (let i = 0; i < 64; i++) MD5_K[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0;
/**
 * Rotation amounts, four for each of the four rounds, used in turn within a round.
 */
const MD5_S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

export function md5Hex(bytes: Uint8Array): string {
  const length = bytes.length;
  // Leaves room for the 0x80 marker and the 8-byte length: 55 bytes give one block, 56 give two.
  const blocks = ((length + 8) >> 6) + 1;
  const words = new Int32Array(blocks * 16);
  // MD5 packs bytes into words lowest first; the marker bit follows directly after the last byte.
  for (let i = 0; i < length; i++) words[i >> 2] |= bytes[i] << ((i & 3) * 8);
  words[length >> 2] |= 0x80 << ((length & 3) * 8);
  // The length in bits, low word first. Storing it keeps the low 32 bits; the next word counts the
  // multiples of 2^32 bits, which is 2^29 bytes.
  words[blocks * 16 - 2] = length * 8;
  words[blocks * 16 - 1] = Math.floor(length / 0x20000000);
  let a0 = 0x67452301;
  let b0 = 0xefcdab89 | 0;
  let c0 = 0x98badcfe | 0;
  let d0 = 0x10325476;
  for (let block = 0; block < words.length; block += 16) {
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      const round = i >> 4;
      if (round === 0) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (round === 1) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (round === 2) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      // Four 32-bit terms add up exactly in a double, so wrapping once at the end is enough.
      const sum = (a + f + MD5_K[i] + words[block + g]) | 0;
      const s = MD5_S[(round << 2) | (i & 3)];
      a = d;
      d = c;
      c = b;
      // A left rotation; the right part needs `>>>`, since a sign-extending shift would fill it
      // with ones for a negative sum.
      b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  let hex = '';
  for (const word of [a0, b0, c0, d0]) {
    for (let k = 0; k < 4; k++) {
      // Low byte first, as the words were filled; the leading zero keeps the digest at 32
      // characters.
      const byte = (word >>> (k * 8)) & 0xff;
      hex += (byte < 16 ? '0' : '') + byte.toString(16);
    }
  }
  return hex;
}

// DES (FIPS 46-3). Bit 1 of a table is the most significant bit of the first byte.
const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60,
  52, 44, 36, 63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21,
  13, 5, 28, 20, 12, 4,
];
/**
 * Picks 48 of the 56 bits for each round key, numbered from 1 across C followed by D.
 */
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2, 41, 52,
  31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
];
const SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1];
const P = [
  16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13,
  30, 6, 22, 11, 4, 25,
];
// The eight S-boxes, each four rows of sixteen hexadecimal digits.
const S_BOXES = [
  'e4d12fb83a6c5907' + '0f74e2d1a6cb9538' + '41e8d62bfc973a50' + 'fc8249175b3ea06d',
  'f18e6b34972dc05a' + '3d47f28ec01a69b5' + '0e7ba4d158c6932f' + 'd8a13f42b67c05e9',
  'a09e63f51dc7b428' + 'd709346a285ecbf1' + 'd6498f30b12c5ae7' + '1ad069874fe3b52c',
  '7de3069a1285bc4f' + 'd8b56f03472c1ae9' + 'a690cb7df13e5284' + '3f06a1d8945bc72e',
  '2c417ab6853fd0e9' + 'eb2c47d150fa3986' + '421bad78f9c5630e' + 'b8c71e2d6f09a453',
  'c1af92680d34e75b' + 'af427c9561de0b38' + '9ef528c3704a1db6' + '432c95fabe17608d',
  '4b2ef08d3c975a61' + 'd0b7491ae35c2f86' + '14bdc37eaf680592' + '6bd814a7950fe23c',
  'd2846fb1a93e50c7' + '1fd8a374c56b0e92' + '7b419ce206adf358' + '21e74a8dfc90356b',
];

/** Bit `bit` (1-based, from the top) of a 32-bit word. */
const bitOf = (word: number, bit: number) => (word >>> (32 - bit)) & 1;

// SP[box * 64 + six input bits]: the S-box's four bits moved through P.
const SP = new Int32Array(8 * 64);
for (let box = 0; box < 8; box++) {
  for (let v = 0; v < 64; v++) {
    // The outer two bits choose the row and the middle four the column: 27 (011011) is row 1,
    // column 13, which is 5 in the first box.
    const row = ((v >> 4) & 2) | (v & 1);
    const col = (v >> 1) & 15;
    // Box 0 fills the top four bits of the word and box 7 the lowest, the places P counts from.
    const out = parseInt(S_BOXES[box][row * 16 + col], 16) << (28 - 4 * box);
    let permuted = 0;
    for (let i = 0; i < 32; i++) permuted |= bitOf(out, P[i]) << (31 - i);
    SP[box * 64 + v] = permuted;
  }
}

// The initial permutation and its inverse, by byte: PERM[(table * 8 + byte) * 256 + value] holds
// the two output words that this byte's bits land in.
const IP: number[] = [];
// Builds the rows 58, 50, ... 2 through 64, ... 8, then 57, ... 1 through 63, ... 7.
for (let r = 0; r < 8; r++) {
  for (let col = 0; col < 8; col++) IP.push((r < 4 ? 58 + 2 * r : 57 + 2 * (r - 4)) - 8 * col);
}
const FP: number[] = new Array<number>(64);
// Inverts the table: when output bit i + 1 comes from `source`, the way back takes bit `source`
// from i + 1.
IP.forEach((source, i) => (FP[source - 1] = i + 1));
const PERM = new Int32Array(2 * 8 * 256 * 2);
[IP, FP].forEach((table, t) => {
  for (let i = 0; i < 64; i++) {
    const source = table[i] - 1;
    const byte = source >> 3;
    const mask = 0x80 >> (source & 7);
    // Marks the output bit in the entry of every byte value that has the source bit set; `i >> 5`
    // selects the high or low output word.
    for (let v = 0; v < 256; v++) {
      if (v & mask) PERM[((t * 8 + byte) * 256 + v) * 2 + (i >> 5)] |= 1 << (31 - (i & 31));
    }
  }
});

/** The sixteen round keys as eight six-bit groups each. */
function roundKeys(key: Uint8Array): Uint8Array {
  // PC1 names no multiple of 8, so the lowest bit of each key byte has no effect.
  const bit = (n: number) => (key[(n - 1) >> 3] >> (7 - ((n - 1) & 7))) & 1;
  const cd = PC1.map(bit);
  const keys = new Uint8Array(16 * 8);
  let c = cd.slice(0, 28);
  let d = cd.slice(28);
  for (let round = 0; round < 16; round++) {
    const s = SHIFTS[round];
    // C and D rotate left separately, and the shifts add up over the rounds.
    c = c.slice(s).concat(c.slice(0, s));
    d = d.slice(s).concat(d.slice(0, s));
    const both = c.concat(d);
    // Bits are packed six to a byte, highest first: i = 7 goes to group 1 with weight 16. Each
    // group can then be XORed straight into an `SP` index.
    for (let i = 0; i < 48; i++)
      keys[round * 8 + ((i / 6) | 0)] |= both[PC2[i] - 1] << (5 - (i % 6));
  }
  return keys;
}

/**
 * Table 0 is the initial permutation, 1 the final. The bits of different bytes land in different
 * places, so ORing eight lookups gives the whole result.
 */
function permute(table: number, bytes: Uint8Array, at: number, out: Int32Array): void {
  let hi = 0;
  let lo = 0;
  for (let b = 0; b < 8; b++) {
    const index = ((table * 8 + b) * 256 + bytes[at + b]) * 2;
    hi |= PERM[index];
    lo |= PERM[index + 1];
  }
  out[0] = hi;
  out[1] = lo;
}

/**
 * Needs whole blocks of input and an eight-byte key; its two callers see to both. Blocks are
 * independent, so equal input blocks give equal output blocks.
 */
function desBlocks(input: Uint8Array, key: Uint8Array, decrypt: boolean): Uint8Array {
  const keys = roundKeys(key);
  const out = new Uint8Array(input.length);
  const lr = new Int32Array(2);
  const joined = new Uint8Array(8);
  for (let at = 0; at < input.length; at += 8) {
    permute(0, input, at, lr);
    let l = lr[0];
    let r = lr[1];
    for (let round = 0; round < 16; round++) {
      // Decryption is the same sixteen rounds with the round keys taken in reverse.
      const k = (decrypt ? 15 - round : round) * 8;
      // The expansion E: eight overlapping six-bit groups of R, wrapping round its ends.
      const f =
        SP[(((r << 5) | (r >>> 27)) & 63) ^ keys[k]] |
        SP[64 + (((r >>> 23) & 63) ^ keys[k + 1])] |
        SP[128 + (((r >>> 19) & 63) ^ keys[k + 2])] |
        SP[192 + (((r >>> 15) & 63) ^ keys[k + 3])] |
        SP[256 + (((r >>> 11) & 63) ^ keys[k + 4])] |
        SP[320 + (((r >>> 7) & 63) ^ keys[k + 5])] |
        SP[384 + (((r >>> 3) & 63) ^ keys[k + 6])] |
        SP[448 + ((((r << 1) | (r >>> 31)) & 63) ^ keys[k + 7])];
      // `l` must take the old `r` before `r` is replaced, hence the temporary.
      const next = l ^ f;
      l = r;
      r = next;
    }
    // The last round is not swapped: R16 comes first.
    joined[0] = r >>> 24;
    // Storing into a byte array keeps the low eight bits, so the shifts need no mask.
    joined[1] = r >>> 16;
    joined[2] = r >>> 8;
    joined[3] = r;
    joined[4] = l >>> 24;
    joined[5] = l >>> 16;
    joined[6] = l >>> 8;
    joined[7] = l;
    permute(1, joined, 0, lr);
    const hi = lr[0];
    const lo = lr[1];
    out[at] = hi >>> 24;
    out[at + 1] = hi >>> 16;
    out[at + 2] = hi >>> 8;
    out[at + 3] = hi;
    out[at + 4] = lo >>> 24;
    out[at + 5] = lo >>> 16;
    out[at + 6] = lo >>> 8;
    out[at + 7] = lo;
  }
  return out;
}

/** DES-ECB with PKCS#7 padding; `key` gives its first eight bytes (zeros when shorter). */
export function desEncrypt(plain: Uint8Array, key: Uint8Array): Uint8Array {
  // From 1 to 8, never 0: five bytes get three of padding, sixteen get eight. The last byte
  // therefore tells how many to remove.
  const pad = 8 - (plain.length % 8);
  const padded = new Uint8Array(plain.length + pad);
  padded.set(plain);
  padded.fill(pad, plain.length);
  return desBlocks(padded, desKeyBytes(key), false);
}

/** DES-ECB without unpadding: the caller checks the padding. The length must be a multiple of 8. */
export function desDecryptRaw(cipher: Uint8Array, key: Uint8Array): Uint8Array {
  // Empty input passes and gives an empty result.
  if (cipher.length % 8 !== 0) throw new Error('ciphertext is not a whole number of blocks');
  return desBlocks(cipher, desKeyBytes(key), true);
}

function desKeyBytes(key: Uint8Array): Uint8Array {
  // A fresh zeroed array supplies the missing bytes of a short key. The cut to eight is needed
  // because `set` throws when the source is longer than the target.
  const eight = new Uint8Array(8);
  eight.set(key.subarray(0, 8));
  return eight;
}
