import { buildEnvelope, type Envelope, type EnvelopeInput } from './codec';

/** The envelope, built where it costs the screen least: on the phones, here and now. */
export function buildEnvelopeOffThread(input: EnvelopeInput): Envelope | Promise<Envelope> {
  return buildEnvelope(input);
}
