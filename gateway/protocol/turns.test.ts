/*
 * Records the order in which queued work starts, to pin down the rotation between callers and the
 * pause between turns.
 */
import { Turns } from './turns';

describe('turns by caller', () => {
  it('starts one caller’s queued calls between the others’, one a turn', async () => {
    const turns = new Turns();
    const started: string[] = [];
    const call = (caller: string, name: string) =>
      turns.run(caller, async () => {
        started.push(name);
        return name;
      });
    const replies = [
      call('heavy', 'h1'),
      call('heavy', 'h2'),
      call('heavy', 'h3'),
      call('heavy', 'h4'),
      call('light', 'l1'),
      call('other', 'o1'),
      call('light', 'l2'),
    ];
    // Nobody was waiting: the first starts at once.
    expect(started).toEqual(['h1']);
    expect(await Promise.all(replies)).toEqual(['h1', 'h2', 'h3', 'h4', 'l1', 'o1', 'l2']);
    // After h1, h2 leads because heavy queued first; heavy then moves behind light and other, so
    // l1 and o1 precede h3, and l2 precedes h4.
    expect(started).toEqual(['h1', 'h2', 'l1', 'o1', 'h3', 'l2', 'h4']);
  });

  it('gives the event loop back between turns, and fails a throwing call alone', async () => {
    const turns = new Turns();
    const order: string[] = [];
    const call = (name: string, work = async () => void order.push(name)) =>
      turns.run('one caller', work);
    const calls = [
      call('a0'),
      call('a1', () => {
        // Thrown before any promise exists, so it is the catch inside `run` that turns it into
        // this call's rejection.
        throw new Error('boom');
      }),
      call('a2'),
      call('a3'),
    ];
    // What the loop does meanwhile (a /healthz, a stream) comes between two turns.
    setImmediate(() => order.push('elsewhere'));
    await expect(calls[1]).rejects.toThrow('boom');
    await Promise.all([calls[0], calls[2], calls[3]]);
    // The immediate above was queued behind a1's turn, which records nothing, and ahead of a2's.
    expect(order).toEqual(['a0', 'elsewhere', 'a2', 'a3']);
  });
});
