// The envelope's text encodings and cipher. Imports nothing from React Native so that the
// development gateway, benchmarks and Node scripts share it with the app.
import {
  base64FromBytes,
  bytesFromBase64,
  desDecryptRaw,
  desEncrypt,
  md5Hex,
  utf8Bytes,
  utf8Text,
} from './cipher';

export function base64Encode(text: string): string {
  return base64FromBytes(utf8Bytes(text));
}

export function md5Encode(text: string): string {
  return md5Hex(utf8Bytes(text));
}

// DES takes 64 key bits: only the first eight UTF-8 bytes of the key count.
export function encryptByDES(text: string, key: string): string {
  return base64FromBytes(desEncrypt(utf8Bytes(text), utf8Bytes(key)));
}

/** Throws when the text is not a valid ciphertext for the key. */
export function decryptByDES(base64: string, key: string): string {
  const ciphertext = bytesFromBase64(base64);
  if (ciphertext.length === 0 || ciphertext.length % 8 !== 0) {
    throw new Error('ciphertext is not a whole number of blocks');
  }
  const plain = desDecryptRaw(ciphertext, utf8Bytes(key));
  // PKCS#7, checked byte for byte: a wrong key or a forged block must fail here.
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > 8) throw new Error('bad padding');
  for (let i = plain.length - pad; i < plain.length; i++) {
    if (plain[i] !== pad) throw new Error('bad padding');
  }
  return utf8Text(plain.subarray(0, plain.length - pad));
}

export type Envelope = {
  app_id: string;
  sid: string;
  method: string;
  timestamp: string;
  data: string;
  sign: string;
};

/** The `clientType` header and the `deviceOs` code of each kind of client; the browser is its own. */
export const CLIENT_KINDS = {
  android: { clientType: 'android', deviceOs: 1 },
  ios: { clientType: 'ios', deviceOs: 0 },
  web: { clientType: 'web', deviceOs: 2 },
} as const;

export type ClientKind = keyof typeof CLIENT_KINDS;
export type DeviceOs = (typeof CLIENT_KINDS)[ClientKind]['deviceOs'];

/** The kind of client on a platform (React Native's `Platform.OS`); other platforms count as Android. */
export function clientKindOf(os: string): ClientKind {
  return os === 'ios' || os === 'web' ? os : 'android';
}

export type EnvelopeInput = {
  appId: string;
  appKey: string;
  sid: string;
  method: string;
  timestamp: string;
  /** Receives `deviceOs` and `deviceId`, as the gateway expects of every caller. */
  params: Record<string, unknown>;
  deviceOs: DeviceOs;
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
