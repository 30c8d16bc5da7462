/** The browser's strip is a region its keys scroll, and its pages take taps. */
export function readerSteps(): undefined {
  return undefined;
}
