// Envelope speed: our codec against Node's own OpenSSL DES-ECB, MD5 and Base64, and against
// crypto-es (the library the codec used before), in one run; then one large envelope (three
// photos' worth) per codec.
// Run with `npx tsx bench/envelope.ts` (or `npm run bench:envelope`).
import { spawnSync } from 'node:child_process';
import { createCipheriv, createHash } from 'node:crypto';

import { Pkcs7 } from 'crypto-es/dist/cipher-core.mjs';
import { Utf8, WordArray } from 'crypto-es/dist/core.mjs';
import { Base64 } from 'crypto-es/dist/enc-base64.mjs';
import { MD5 } from 'crypto-es/dist/md5.mjs';
import { ECB } from 'crypto-es/dist/mode-ecb.mjs';
import { DES } from 'crypto-es/dist/tripledes.mjs';

import { buildEnvelope, type Envelope, signEnvelope } from '../app/net/codec';

const APP_ID = '10000001';
const APP_KEY = '0123456789abcdef0123456789abcdef';
const SID = 'a1b2c3d4e5f6a7b8c9d0';
const METHOD = 'tk.goods.search';
const TIMESTAMP = '1766448000000';

/**
 * Filter entries are appended until the JSON reaches at least 1000 bytes. The limit counts UTF-8
 * bytes, not characters, so each Chinese character weighs 3. The device fields are not in here;
 * each codec adds them itself.
 */
function parameterRecord(): Record<string, unknown> {
  const record: Record<string, unknown> = {
    keyword: '夏季新款连衣裙女装',
    pageNo: 1,
    pageSize: 10,
    sort: 'price_asc',
    filters: [] as unknown[],
  };
  let i = 0;
  while (Buffer.byteLength(JSON.stringify(record)) < 1000) {
    (record.filters as unknown[]).push({ id: i, name: `筛选${i}`, on: i % 2 === 0 });
    i++;
  }
  return record;
}

function ours(params: Record<string, unknown>): Envelope {
  return buildEnvelope({
    appId: APP_ID,
    appKey: APP_KEY,
    sid: SID,
    method: METHOD,
    timestamp: TIMESTAMP,
    params,
    deviceOs: 1,
    deviceId: '',
  });
}

/**
 * Writes the device fields into the record it is given, so callers pass a copy. They are assigned
 * last because JSON.stringify follows insertion order, and another order would give other
 * ciphertext.
 */
function openssl(params: Record<string, unknown>): Envelope {
  params.deviceOs = 1;
  params.deviceId = '';
  const base64 = Buffer.from(JSON.stringify(params), 'utf8').toString('base64');
  // DES takes an 8-byte key, so only the first 8 characters of APP_KEY are used. ECB has no
  // initialisation vector, hence null.
  const cipher = createCipheriv('des-ecb', Buffer.from(APP_KEY, 'utf8').subarray(0, 8), null);
  // What gets encrypted is the Base64 text, not the raw JSON. For 1000 bytes of JSON that is 1336
  // characters, padded by a full extra block to 1344 bytes.
  const data = Buffer.concat([cipher.update(base64, 'utf8'), cipher.final()]).toString('base64');
  const digest = createHash('md5')
    .update(APP_ID + SID + METHOD + TIMESTAMP + data, 'utf8')
    .digest('hex');
  // The signature is Base64 of the 32-character hex text, not of the 16 digest bytes, which makes
  // it 44 characters long.
  return signed(data, Buffer.from(digest, 'utf8').toString('base64'));
}

function cryptoEs(params: Record<string, unknown>): Envelope {
  params.deviceOs = 1;
  params.deviceId = '';
  const b64 = (text: string) => Base64.stringify(Utf8.parse(text));
  const bytes = Utf8.parse(APP_KEY);
  // Words hold 32 bits each, so two of them are the same 8 key bytes that openssl() uses.
  const key = WordArray.create(bytes.words.slice(0, 2), 8);
  const encrypted = DES.encrypt(Utf8.parse(b64(JSON.stringify(params))), key, {
    mode: ECB,
    padding: Pkcs7,
  });
  const data = Base64.stringify(encrypted.ciphertext!);
  return signed(data, b64(MD5(APP_ID + SID + METHOD + TIMESTAMP + data).toString()));
}

/**
 * Field order matters: the envelopes are compared as JSON strings.
 */
function signed(data: string, sign: string): Envelope {
  return { app_id: APP_ID, sid: SID, method: METHOD, timestamp: TIMESTAMP, data, sign };
}

function opsPerSecond(build: (params: Record<string, unknown>) => Envelope): number {
  const template = parameterRecord();
  // Unmeasured runs first, so that compilation of hot code weighs less on the figure.
  for (let i = 0; i < 200; i++) build({ ...template });
  let ops = 0;
  const start = process.hrtime.bigint();
  const budget = BigInt(1_500_000_000);
  let elapsed = BigInt(0);
  // The budget is 1.5 s in nanoseconds. The clock is read once per 50 builds to keep its cost out
  // of the result, and the rate divides by the time really elapsed, overshoot included.
  while (elapsed < budget) {
    for (let i = 0; i < 50; i++) build({ ...template });
    ops += 50;
    elapsed = process.hrtime.bigint() - start;
  }
  return ops / (Number(elapsed) / 1e9);
}

function desAvailable(): boolean {
  try {
    createCipheriv('des-ecb', Buffer.alloc(8), null);
    return true;
  } catch {
    return false;
  }
}

if (!desAvailable()) {
  // DES lives in OpenSSL's legacy provider: run again with it loaded.
  const child = spawnSync(
    process.execPath,
    ['--openssl-legacy-provider', ...process.execArgv, ...process.argv.slice(1)],
    { stdio: 'inherit' },
  );
  // The child has already printed the results, so the parent stops here. The status is null when a
  // signal ended the child, which counts as failure.
  process.exit(child.status ?? 1);
}

const sample = parameterRecord();
const a = ours({ ...sample });
const b = openssl({ ...sample });
// Speeds are comparable only if all three codecs produce the same envelope, so any difference ends
// the run before timing.
if (
  JSON.stringify(a) !== JSON.stringify(b) ||
  JSON.stringify(cryptoEs({ ...sample })) !== JSON.stringify(b) ||
  a.sign !== signEnvelope(APP_ID, SID, METHOD, TIMESTAMP, a.data)
) {
  console.error('the two envelopes differ:', a, b);
  process.exit(1);
}

const bytes = Buffer.byteLength(JSON.stringify({ ...sample, deviceOs: 1, deviceId: '' }));
const codec = opsPerSecond(ours);
const before = opsPerSecond(cryptoEs);
const native = opsPerSecond(openssl);
console.log(`envelope of a ${bytes}-byte parameter record (identical output checked)`);
console.log(`our codec            ${codec.toFixed(0).padStart(8)} ops/s`);
console.log(`crypto-es            ${before.toFixed(0).padStart(8)} ops/s`);
console.log(`Node OpenSSL DES-ECB ${native.toFixed(0).padStart(8)} ops/s`);
// Above 1 means OpenSSL is faster: 40000 against 10000 ops/s prints 4.00×.
console.log(`ratio OpenSSL / our codec ${(native / codec).toFixed(2)}× (goal ≤ 8×)`);
console.log(`ratio OpenSSL / crypto-es ${(native / before).toFixed(2)}×`);

// A feedback envelope with three photos: about 400 KB of Base64 text in the record.
const photos = { content: '图片', images: [0, 1, 2].map((i) => 'A'.repeat(133_000) + i) };
const msFor = (build: (params: Record<string, unknown>) => Envelope) => {
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    build({ ...photos });
    times.push(performance.now() - start);
  }
  // Index 3 of 7 sorted times is the median. The comparator is needed because the default sort
  // compares numbers as text, putting 10 before 9.
  return times.sort((x, y) => x - y)[3].toFixed(1);
};
console.log(
  `one 400 KB envelope, median of 7 (1× CPU): our codec ${msFor(ours)} ms, crypto-es ${msFor(cryptoEs)} ms, OpenSSL ${msFor(openssl)} ms`,
);
