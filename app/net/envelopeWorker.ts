// The browser's envelope worker, built into the web export as `envelope-worker.js`
// (gateway/startScript.ts): large parameter records are encrypted here, off the main thread.
import { buildEnvelope, type EnvelopeInput } from './codec';

type Request = { id: number; input: EnvelopeInput };

export function answerEnvelope({ id, input }: Request): {
  id: number;
  envelope?: unknown;
  error?: string;
} {
  try {
    return { id, envelope: buildEnvelope(input) };
  } catch (error) {
    return { id, error: String(error) };
  }
}

const scope = globalThis as unknown as {
  onmessage: ((event: { data: Request }) => void) | null;
  postMessage: (message: unknown) => void;
};
if (typeof scope.postMessage === 'function' && typeof window === 'undefined') {
  scope.onmessage = (event) => scope.postMessage(answerEnvelope(event.data));
}
