import { buildEnvelope, type Envelope, type EnvelopeInput } from './codec';

/** Records this long (as JSON) are encrypted in a worker: a long task on the main thread else. */
export const OFF_THREAD_CHARS = 64 * 1024;
/** Where the web export puts the worker (gateway/startScript.ts). */
export const WORKER_PATH = '/envelope-worker.js';

type Pending = { resolve: (envelope: Envelope) => void; reject: (error: unknown) => void };

let worker: Worker | null | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

function envelopeWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL(WORKER_PATH, location.href));
  } catch {
    return (worker = null);
  }
  worker.onmessage = ({
    data,
  }: MessageEvent<{ id: number; envelope?: Envelope; error?: string }>) => {
    const call = pending.get(data.id);
    pending.delete(data.id);
    if (!call) return;
    if (data.envelope) call.resolve(data.envelope);
    else call.reject(new Error(data.error ?? 'envelope worker failed'));
  };
  // No worker file (a development server) or a refused one: every envelope is built here.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    for (const call of pending.values()) call.reject(new Error('envelope worker failed'));
    pending.clear();
  };
  return worker;
}

/**
 * The envelope, built in a worker when the record is large (photos), else here and now. The
 * caller's record receives `deviceOs` and `deviceId` either way; a worker that fails leaves the
 * envelope to be built here.
 */
export function buildEnvelopeOffThread(input: EnvelopeInput): Envelope | Promise<Envelope> {
  let size: number;
  try {
    size = JSON.stringify(input.params).length;
  } catch {
    return buildEnvelope(input);
  }
  const thread =
    size >= OFF_THREAD_CHARS && typeof Worker !== 'undefined' ? envelopeWorker() : null;
  if (!thread) return buildEnvelope(input);
  input.params.deviceOs = input.deviceOs;
  input.params.deviceId = input.deviceId;
  const id = ++nextId;
  return new Promise<Envelope>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    try {
      thread.postMessage({ id, input });
    } catch (error) {
      pending.delete(id);
      reject(error);
    }
  }).catch(() => buildEnvelope(input));
}
