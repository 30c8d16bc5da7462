/**
 * Calls take turns by caller, one call a turn, with the event loop free between turns: a caller
 * with many calls waiting (one user's burst of heavy lists) holds up another caller's call for
 * one of them at most, and /healthz for one, where all of them used to run back to back.
 */
export class Turns {
  private readonly waiting = new Map<string | symbol, (() => void)[]>();
  private busy = false;

  /** Starts `work` in `caller`'s turn; at once when nobody waits. */
  run<T>(caller: string | symbol, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((done, fail) => {
      const start = () => {
        try {
          work().then(done, fail);
        } catch (error) {
          fail(error);
        }
      };
      if (!this.busy) {
        this.busy = true;
        start();
        setImmediate(() => this.next());
        return;
      }
      const queue = this.waiting.get(caller);
      if (queue) queue.push(start);
      else this.waiting.set(caller, [start]);
    });
  }

  private next(): void {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.busy = false;
      return;
    }
    const [caller, queue] = first.value;
    const start = queue.shift()!;
    // To the back of the line, behind every other caller waiting now.
    this.waiting.delete(caller);
    if (queue.length > 0) this.waiting.set(caller, queue);
    start();
    setImmediate(() => this.next());
  }
}
