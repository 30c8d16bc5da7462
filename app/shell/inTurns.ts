/** Runs the steps in order; the browser's twin gives each a task of its own. */
export function inTurns(steps: (() => void)[]): void {
  for (const step of steps) step();
}
