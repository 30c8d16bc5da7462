import { bytesFromBase64, utf8Text } from '../net/cipher';
import { decryptByDES } from '../net/codec';

/** Reverses an envelope's `data`: the parameter record as JSON text. Throws on anything malformed. */
export function openEnvelopeData(data: string, appKey: string): string {
  return utf8Text(bytesFromBase64(decryptByDES(data, appKey)));
}
