import { plainStore } from './plainStore';
import { secretStore } from './secretStore';

/** The record kept per key; `expires` null means never. */
type StoredRecord = { rawData: unknown; expires: number | null };

export const DEFAULT_EXPIRES_MS = 504_000_000;

const cache = new Map<string, StoredRecord>();
let tail: Promise<unknown> = Promise.resolve();

// Reads and writes complete in the order issued, whatever the engine does underneath.
function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = tail.then(job, job);
  tail = run.catch(() => undefined);
  return run;
}

function isSecret(key: string): boolean {
  return secretStore !== null && secretStore.keys.includes(key);
}

function parseRecord(text: string | null): StoredRecord | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || !('rawData' in parsed)) return null;
  const expires = (parsed as { expires?: unknown }).expires;
  return {
    rawData: (parsed as { rawData: unknown }).rawData,
    expires: typeof expires === 'number' ? expires : null,
  };
}

async function readRecord(key: string): Promise<StoredRecord | null> {
  const text = isSecret(key) ? await secretStore!.read(key) : await plainStore.read(key);
  return parseRecord(text);
}

async function writeRecord(key: string, record: StoredRecord): Promise<void> {
  const text = JSON.stringify(record);
  if (isSecret(key)) await secretStore!.write(key, text);
  else await plainStore.write(key, text);
}

function save(key: string, value: unknown, expires: number | null | undefined): Promise<void> {
  const record: StoredRecord = {
    rawData: value,
    expires: expires === undefined ? Date.now() + DEFAULT_EXPIRES_MS : expires,
  };
  cache.set(key, record);
  return enqueue(() => writeRecord(key, record)).catch(() => undefined);
}

export const AppStorage = {
  /** Never expires; a failed write is not reported. */
  add(key: string, value: unknown): Promise<void> {
    return save(key, value, null);
  },

  /** The stored value, or '' when the key is unknown, expired or unreadable. Never fails. */
  get(key: string): Promise<unknown> {
    // What was written before this call is what it reads, whatever is written after it.
    const cached = cache.get(key);
    return enqueue(async () => {
      const record = cached ?? (await readRecord(key));
      if (record === null) return '';
      if (!cache.has(key)) cache.set(key, record);
      if (record.expires !== null && record.expires <= Date.now()) {
        if (cache.get(key) === record) cache.delete(key);
        return '';
      }
      return record.rawData === undefined ? '' : record.rawData;
    }).catch(() => '');
  },

  /** The stored value when it is a text, else ''. */
  async getText(key: string): Promise<string> {
    const value = await AppStorage.get(key);
    return typeof value === 'string' ? value : '';
  },

  /** Writes with the store's default expiry of 140 hours. */
  save(key: string, value: unknown, expiresMs?: number | null): Promise<void> {
    return save(
      key,
      value,
      expiresMs === undefined ? undefined : expiresMs === null ? null : Date.now() + expiresMs,
    );
  },

  /** Forgets the in-memory copies, as a new process would. */
  clearCache(): void {
    cache.clear();
  },
};
