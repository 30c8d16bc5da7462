/*
 * Tests the byte routines against independent implementations: crypto-es for DES, Node's own
 * crypto and Buffer for MD5, Base64 and UTF-8. Random inputs from fast-check cover the general
 * case, while fixed ones pin block edges and malformed input. Binary results are compared as hex
 * strings, so a mismatch prints readably.
 */
import { createHash } from 'node:crypto';

import { Pkcs7 } from 'crypto-es/dist/cipher-core.mjs';
import { Utf8, WordArray } from 'crypto-es/dist/core.mjs';
import { Base64 } from 'crypto-es/dist/enc-base64.mjs';
import { ECB } from 'crypto-es/dist/mode-ecb.mjs';
import { DES } from 'crypto-es/dist/tripledes.mjs';
import * as fc from 'fast-check';

import {
  base64FromBytes,
  bytesFromBase64,
  desDecryptRaw,
  desEncrypt,
  md5Hex,
  utf8Bytes,
  utf8Text,
} from './cipher';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// crypto-es, the library the codec used before, as the reference for every length and key.
function referenceDes(plain: Uint8Array, key: Uint8Array): string {
  // Base64 carries the bytes into the library's word arrays, so this reference relies on
  // `base64FromBytes`, which has its own test against Node below.
  const words = (bytes: Uint8Array) => Utf8.parse('').concat(Base64.parse(base64FromBytes(bytes)));
  const encrypted = DES.encrypt(words(plain), WordArray.create(words(key).words, 8), {
    mode: ECB,
    padding: Pkcs7,
  });
  return Buffer.from(Base64.stringify(encrypted.ciphertext!), 'base64').toString('hex');
}

describe('DES', () => {
  it('matches the textbook vector', () => {
    const key = Buffer.from('133457799bbcdff1', 'hex');
    const block = desEncrypt(Buffer.from('0123456789abcdef', 'hex'), key);
    // The first block is the cipher's; the second is the full block of padding.
    expect(hex(block.subarray(0, 8))).toBe('85e813540f0ab405');
  });

  it('encrypts as the reference library and decrypts back, for any text and key', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 80 }),
        fc.uint8Array({ minLength: 8, maxLength: 8 }),
        (plain, key) => {
          // Lengths up to 80 include zero and exact multiples of 8, where a whole block of padding
          // is added.
          const cipher = desEncrypt(plain, key);
          expect(hex(cipher)).toBe(referenceDes(plain, key));
          // Raw decryption leaves the padding on, so only the first `plain.length` bytes are
          // compared.
          expect(hex(desDecryptRaw(cipher, key).subarray(0, plain.length))).toBe(hex(plain));
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('MD5, Base64 and UTF-8', () => {
  it('agree with Node for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
        expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
        expect(hex(bytesFromBase64(Buffer.from(bytes).toString('base64')))).toBe(hex(bytes));
      }),
    );
  });

  it('digests across the 64-byte block edges', () => {
    // 55 bytes plus the 0x80 marker and the 8-byte length fill one block exactly; 56 needs a
    // second. 119 and 120 are the same edge one block later.
    for (const length of [55, 56, 63, 64, 65, 119, 120]) {
      const bytes = new Uint8Array(length).fill(97);
      expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    }
  });

  it('writes any text as Node does and reads it back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(hex(utf8Bytes(text))).toBe(Buffer.from(text, 'utf8').toString('hex'));
        expect(utf8Text(utf8Bytes(text))).toBe(text);
      }),
    );
    // A lone surrogate is written as U+FFFD, as Node and the browsers do.
    expect(hex(utf8Bytes('a\ud800'))).toBe(Buffer.from('a\ud800', 'utf8').toString('hex'));
  });

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a cut sequence', [0xe7, 0x83]],
    ['a bad continuation', [0xe7, 0x41, 0x41]],
  ])('refuses %s', (_name, bytes) => {
    // Each case meets a different check: 0x80 cannot lead a sequence, 0xe7 needs two more bytes
    // but has one, and 0x41 lacks the continuation bits.
    expect(() => utf8Text(Uint8Array.from(bytes))).toThrow();
  });

  it.each(['QQ=', 'Q', 'QUJD!', 'QQ===', '中文'])('refuses the Base64 %p', (text) => {
    // In order: padding that does not complete a group of four, a lone character, five characters
    // (refused by length before the "!" is reached), three padding signs, and characters beyond
    // ASCII.
    expect(() => bytesFromBase64(text)).toThrow();
  });
});
