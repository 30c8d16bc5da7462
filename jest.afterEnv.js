/* global afterEach */
// The reply cache keeps a reply for a minute after its last use: no store's timers outlive a test.
afterEach(() => {
  globalThis.__emptyReplyCaches?.();
});
