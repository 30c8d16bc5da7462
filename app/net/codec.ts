// The envelope's text encodings and cipher. Imports nothing from React Native so that the
// development gateway, benchmarks and Node scripts share it with the app.
// crypto-es's part modules rather than its index, which carries every algorithm into the first
// chunk. The package leaves them out of its `exports`: Metro, Jest and TypeScript (and tsx through
// tsconfig `paths`) are each told where they are.
import { Pkcs7 } from 'crypto-es/dist/cipher-core.mjs';
import { Utf8, WordArray } from 'crypto-es/dist/core.mjs';
import { Base64 } from 'crypto-es/dist/enc-base64.mjs';
import { MD5 } from 'crypto-es/dist/md5.mjs';
import { ECB } from 'crypto-es/dist/mode-ecb.mjs';
import { NoPadding } from 'crypto-es/dist/pad-nopadding.mjs';
import { DES } from 'crypto-es/dist/tripledes.mjs';

export function base64Encode(text: string): string {
  return Base64.stringify(Utf8.parse(text));
}

export function base64Decode(base64: string): string {
  return Utf8.stringify(Base64.parse(base64));
}

export function md5Encode(text: string): string {
  return MD5(text).toString();
}

// DES takes 64 key bits: only the first eight UTF-8 bytes of the key count.
function desKey(key: string): WordArray {
  const bytes = Utf8.parse(key);
  return WordArray.create(bytes.words.slice(0, 2), Math.min(8, bytes.sigBytes));
}

export function encryptByDES(text: string, key: string): string {
  const encrypted = DES.encrypt(Utf8.parse(text), desKey(key), { mode: ECB, padding: Pkcs7 });
  return Base64.stringify(encrypted.ciphertext!);
}

/** Throws when the text is not a valid ciphertext for the key. */
export function decryptByDES(base64: string, key: string): string {
  const ciphertext = Base64.parse(base64);
  if (ciphertext.sigBytes === 0 || ciphertext.sigBytes % 8 !== 0) {
    throw new Error('ciphertext is not a whole number of blocks');
  }
  const plain = DES.decrypt({ ciphertext } as never, desKey(key), {
    mode: ECB,
    padding: NoPadding,
  });
  // The cipher's own unpadding accepts any last byte; a wrong key or forged block must fail here.
  const bytes = plain.sigBytes;
  const pad = (plain.words[(bytes - 1) >>> 2] >>> (24 - ((bytes - 1) % 4) * 8)) & 0xff;
  if (pad < 1 || pad > 8) throw new Error('bad padding');
  for (let i = bytes - pad; i < bytes; i++) {
    if (((plain.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff) !== pad)
      throw new Error('bad padding');
  }
  plain.sigBytes = bytes - pad;
  return Utf8.stringify(plain);
}

export type Envelope = {
  app_id: string;
  sid: string;
  method: string;
  timestamp: string;
  data: string;
  sign: string;
};

export type EnvelopeInput = {
  appId: string;
  appKey: string;
  sid: string;
  method: string;
  timestamp: string;
  /** Receives `deviceOs` and `deviceId`, as the gateway expects of every caller. */
  params: Record<string, unknown>;
  deviceOs: 0 | 1;
  deviceId: string;
};

export function signEnvelope(
  appId: string,
  sid: string,
  method: string,
  timestamp: string,
  data: string,
): string {
  return base64Encode(md5Encode(appId + sid + method + timestamp + data));
}

export function buildEnvelope(input: EnvelopeInput): Envelope {
  const { appId, appKey, sid, method, timestamp, params } = input;
  params.deviceOs = input.deviceOs;
  params.deviceId = input.deviceId;
  const data = encryptByDES(base64Encode(JSON.stringify(params)), appKey);
  return {
    app_id: appId,
    sid,
    method,
    timestamp,
    data,
    sign: signEnvelope(appId, sid, method, timestamp, data),
  };
}

/** Reverses `data`: the parameter record as JSON text. Throws on anything malformed. */
export function openEnvelopeData(data: string, appKey: string): string {
  return base64Decode(decryptByDES(data, appKey));
}
