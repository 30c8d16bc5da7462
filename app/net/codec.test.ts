/*
 * Pins the envelope format to recorded vectors, checking each stage from the parameters' JSON to
 * the finished envelope, and then opens the encrypted data again. Separate cases cover the text
 * helpers and refused ciphertexts.
 */
import { openEnvelopeData } from '../testing/envelopes';
import { base64Encode, buildEnvelope, decryptByDES, encryptByDES, md5Encode } from './codec';
import vectors from './fixtures/envelope.json';

type Vector = (typeof vectors)[number];

describe('envelope vectors', () => {
  it.each(vectors.map((v: Vector) => [v.name, v] as const))('%s', (_name, v) => {
    // `buildEnvelope` writes the device fields into `params`, so it gets a copy and the shared
    // fixture stays as loaded.
    const params = structuredClone(v.input.params) as Record<string, unknown>;
    const envelope = buildEnvelope({ ...v.input, params, deviceOs: v.input.deviceOs as 0 | 1 });
    expect(JSON.stringify(params)).toBe(v.paramsJson);
    expect(base64Encode(v.paramsJson)).toBe(v.paramsBase64);
    // Compared as text, so the order of the fields counts too.
    expect(JSON.stringify(envelope)).toBe(JSON.stringify(v.envelope));
    expect(openEnvelopeData(envelope.data, v.input.appKey)).toBe(v.paramsJson);
  });
});

describe('primitives', () => {
  it('digests and encodes UTF-8', () => {
    expect(md5Encode('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(base64Encode('热卖')).toBe('54Ot5Y2W');
    expect(base64Encode('𝄞')).toBe('8J2Eng==');
  });

  it('ignores key bytes after the eighth', () => {
    expect(encryptByDES('abc', '12345678xxxx')).toBe(encryptByDES('abc', '12345678yy'));
  });

  // In order: no blocks, two bytes instead of eight, one whole block that fails the padding check,
  // and characters outside Base64.
  it.each(['', 'abc', 'AAAAAAAAAAA=', 'not base64!!'])('rejects the ciphertext %p', (text) => {
    expect(() => decryptByDES(text, '12345678')).toThrow();
  });
});
