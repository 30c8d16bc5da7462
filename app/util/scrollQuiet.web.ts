let scrolledAt = -Infinity;

// Any scroller of the page: scroll events do not bubble, so they are heard on the way down.
document.addEventListener(
  'scroll',
  () => {
    scrolledAt = performance.now();
  },
  { capture: true, passive: true },
);

/** How long ago the user last scrolled, in ms. */
export function sinceScroll(): number {
  return performance.now() - scrolledAt;
}
