const sent = new Set<string>();
const KEPT = 32;

/** Notes an intent id this app sends, before the call leaves. */
export function noteOwnIntent(id: string): void {
  sent.add(id);
  if (sent.size > KEPT) sent.delete(sent.values().next().value as string);
}

/**
 * Whether a push tells of a write this app sent: the gateway marks a write's pushes with its
 * intent id, and the write's own reply (or, when lost, its retry) invalidates what it changed.
 */
export function isOwnIntent(id: unknown): boolean {
  return typeof id === 'string' && sent.has(id);
}
