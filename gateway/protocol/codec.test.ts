/*
 * Holds the gateway's openData and signOf to the client's codec through shared vectors, generated
 * envelopes and malformed bodies. Envelopes are built by the client's code and opened by the
 * gateway's, so a change on either side that breaks their agreement fails here.
 */
import { randomBytes } from 'node:crypto';

import * as clientCodec from '../../app/net/codec';
import { base64Encode, buildEnvelope, encryptByDES } from '../../app/net/codec';
import vectors from '../../app/net/fixtures/envelope.json';
import { openEnvelopeData } from '../../app/testing/envelopes';
import { openData, signOf } from './codec';

const KEY = '0123456789abcdef0123456789abcdef';

describe('the gateway’s cipher against the client’s', () => {
  it('opens a body on OpenSSL without a legacy-provider flag, not on the client’s library', () => {
    // The opened text cannot tell which cipher ran, since both should give the same JSON; the spy
    // can.
    const slow = jest.spyOn(clientCodec, 'decryptByDES');
    try {
      expect(openData(vectors[0].envelope.data, vectors[0].input.appKey)).toBe(
        vectors[0].paramsJson,
      );
      expect(slow).not.toHaveBeenCalled();
    } finally {
      slow.mockRestore();
    }
  });

  it.each(vectors.map((v) => [v.name, v] as const))('reproduces vector: %s', (_name, v) => {
    const { app_id, sid, method, timestamp, data, sign } = v.envelope;
    expect(signOf(app_id, sid, method, timestamp, data)).toBe(sign);
    expect(openData(data, v.input.appKey)).toBe(v.paramsJson);
  });

  it('agrees with the client on texts of every length and script', () => {
    for (let n = 0; n < 40; n++) {
      // The text repeats 0 to 6 times and the blob grows by 26 hex digits a round, so padding
      // lengths vary; the clef adds a four-byte character.
      const params = { n, text: '热卖𝄞'.repeat(n % 7), blob: randomBytes(n * 13).toString('hex') };
      const envelope = buildEnvelope({
        appId: '10000001',
        appKey: KEY,
        sid: randomBytes(n % 4).toString('base64url'),
        method: 'm',
        timestamp: String(1766400000000 + n),
        params,
        deviceOs: 1,
        deviceId: 'd',
      });
      expect(openData(envelope.data, KEY)).toBe(openEnvelopeData(envelope.data, KEY));
    }
  });

  // The rows fail at different depths: "@@@@" at the Base64 round trip, 12 bytes at the
  // whole-block check, and the last two only after a successful decryption.
  it.each([
    ['not base64', '@@@@'],
    ['not whole blocks', Buffer.alloc(12).toString('base64')],
    ['empty', ''],
    ['wrong key', encryptByDES(base64Encode('{}'), 'another key 1234')],
    ['bad padding', Buffer.alloc(16, 7).toString('base64')],
    ['inner text not base64', encryptByDES('{"a":1}', KEY)],
    ['inner bytes not UTF-8', encryptByDES(Buffer.from([0xff, 0xfe]).toString('base64'), KEY)],
  ])('refuses %s', (_name, data) => {
    expect(() => openData(data, KEY)).toThrow();
  });
});
