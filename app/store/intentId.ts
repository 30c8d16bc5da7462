/**
 * Builds ids by drawing 24 random bytes and mapping each to one alphabet character.
 */
const INTENT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** A fresh intent id: 24 characters of [A-Za-z0-9_-]. */
export function newIntentId(): string {
  const bytes = new Uint8Array(24);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 256 is four times 64, so the remainder favours no character; byte 200 gives index 8, 'I'.
  for (const byte of bytes) id += INTENT_ALPHABET[byte % 64];
  return id;
}
