// The envelope's cipher and digest on Node's OpenSSL: the client's pure-JS library held the event
// loop for most of a second on a large body. Both reproduce the same test vectors.
import { createCipheriv, createDecipheriv, createHash, getCiphers } from 'node:crypto';

import { decryptByDES } from '../../app/net/codec';

// OpenSSL 3 keeps single DES in its legacy provider, which needs a flag to load. Triple DES with
// one key three times is single DES (encrypt, decrypt, encrypt with the same key cancel out), and
// it lives in the default provider.
const TRIPLE = 'des-ede3-ecb';
const native = getCiphers().includes(TRIPLE) && works();

function works(): boolean {
  try {
    createCipheriv(TRIPLE, Buffer.alloc(24, 1), null);
    return true;
  } catch {
    return false;
  }
}

// DES takes 64 key bits: only the first eight UTF-8 bytes of the key count.
function tripleKey(key: string): Buffer {
  const single = Buffer.alloc(8);
  const bytes = Buffer.from(key, 'utf8');
  bytes.copy(single, 0, 0, Math.min(8, bytes.length));
  return Buffer.concat([single, single, single]);
}

// A key under eight bytes is a misconfiguration; the library keeps its exact behaviour for it.
const nativeFor = (key: string) => native && Buffer.byteLength(key, 'utf8') >= 8;

// Strict Base64 by a round trip: Node's decoder skips what it does not know, and a pattern over a
// body of most of a megabyte took longer than the cipher.
function base64Bytes(text: string, what: string): Buffer {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.toString('base64') !== text) throw new Error(`${what} is not base64`);
  return bytes;
}
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function signOf(
  appId: string,
  sid: string,
  method: string,
  timestamp: string,
  data: string,
): string {
  const hex = createHash('md5')
    .update(appId + sid + method + timestamp + data, 'utf8')
    .digest('hex');
  return Buffer.from(hex, 'latin1').toString('base64');
}

/** `data` back to the parameter record's JSON text. Throws on anything malformed. */
export function openData(data: string, key: string): string {
  const ciphertext = base64Bytes(data, 'data');
  if (ciphertext.length === 0 || ciphertext.length % 8 !== 0) {
    throw new Error('ciphertext is not a whole number of blocks');
  }
  let inner: string;
  if (nativeFor(key)) {
    // OpenSSL checks the PKCS#7 padding bytes, which the client's library does not.
    const decipher = createDecipheriv(TRIPLE, tripleKey(key), null);
    inner = strictUtf8.decode(Buffer.concat([decipher.update(ciphertext), decipher.final()]));
  } else {
    inner = decryptByDES(data, key);
  }
  return strictUtf8.decode(base64Bytes(inner, 'inner text'));
}
