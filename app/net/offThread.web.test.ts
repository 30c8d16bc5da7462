/*
 * Checks that the web builder yields the same envelope whether a record is encrypted in a worker
 * or on the main thread. A fake worker stands in for the browser's and runs the real
 * `answerEnvelope`, or reports an error, depending on `mode`. The builder remembers its worker
 * between calls, so the module is loaded afresh for each case.
 */
import { buildEnvelope, type EnvelopeInput } from './codec';
import { answerEnvelope } from './envelopeWorker';

type Mode = 'answer' | 'fail';
let mode: Mode;
const made: string[] = [];

class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(url: URL) {
    made.push(url.pathname);
  }
  postMessage(data: Parameters<typeof answerEnvelope>[0]) {
    // Across threads the record is a copy, as the browser makes it.
    const copy = structuredClone(data);
    // Answering from a timer keeps the reply asynchronous, as with a real worker: the builder has
    // returned its promise before a handler runs.
    setTimeout(() =>
      mode === 'answer' ? this.onmessage?.({ data: answerEnvelope(copy) }) : this.onerror?.(),
    );
  }
  terminate() {}
}

const input = (params: Record<string, unknown>): EnvelopeInput => ({
  appId: '10000001',
  appKey: '0123456789abcdef0123456789abcdef',
  sid: 's',
  method: 'user.feedback.add',
  timestamp: '1766448000000',
  params,
  deviceOs: 1,
  deviceId: '',
});
/**
 * About 140,000 characters, well over the 65,536 limit. A new object per call matters because
 * building writes the device fields into the record.
 */
const photos = () => ({ content: '图片', images: ['A'.repeat(70_000), 'B'.repeat(70_000)] });

let offThread: typeof import('./offThread.web');
beforeEach(() => {
  // A worker that failed stays `null` in the module's state, so without a reset the failing case
  // would affect later ones.
  jest.resetModules();
  made.length = 0;
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  (globalThis as { location?: unknown }).location = { href: 'https://app.example.com/home' };
  offThread = jest.requireActual('./offThread.web');
});
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
  delete (globalThis as { location?: unknown }).location;
});

describe('envelopes built off the main thread', () => {
  it('sends a large record to the worker and gets the same envelope as here', async () => {
    mode = 'answer';
    const params = photos();
    const built = offThread.buildEnvelopeOffThread(input(params));
    expect(built).toBeInstanceOf(Promise);
    expect(made).toEqual([offThread.WORKER_PATH]);
    // Checked before the promise settles: the worker gets a copy, so the builder must write these
    // fields into the caller's record itself.
    expect(params).toMatchObject({ deviceOs: 1, deviceId: '' });
    expect(await built).toEqual(buildEnvelope(input(photos())));
  });

  it('builds a small record here, without a worker', () => {
    const built = offThread.buildEnvelopeOffThread(input({ page: 1 }));
    expect(built).toEqual(buildEnvelope(input({ page: 1 })));
    expect(made).toEqual([]);
  });

  it('builds here when the worker fails, and from then on', async () => {
    mode = 'fail';
    expect(await offThread.buildEnvelopeOffThread(input(photos()))).toEqual(
      buildEnvelope(input(photos())),
    );
    // The error set the worker to `null`, so the second large record is built synchronously and no
    // second worker is constructed.
    expect(offThread.buildEnvelopeOffThread(input(photos()))).not.toBeInstanceOf(Promise);
    expect(made).toHaveLength(1);
  });
});
