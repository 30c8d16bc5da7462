/** Runs the steps in order, each in a task of its own, so that the page can answer between them. */
export function inTurns(steps: (() => void)[]): void {
  const next = () => {
    steps.shift()?.();
    if (steps.length) setTimeout(next, 0);
  };
  setTimeout(next, 0);
}
