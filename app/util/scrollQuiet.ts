/** How long ago the user last scrolled, in ms; a phone's lists scroll off the JS thread. */
export function sinceScroll(): number {
  return Infinity;
}
