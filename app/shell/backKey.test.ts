import { overlayStack } from '../util/overlay/Overlay';
import { asEscapeKey, createRootBackHandler, EXIT_HINT } from './backKey';

function setup({ inFront = true } = {}) {
  const calls: string[] = [];
  // An object and not a plain value, because the handler asks inFront on each press and a test
  // changes the answer between presses.
  const front = { value: inFront };
  const press = createRootBackHandler({
    inFront: () => front.value,
    closeTop: () => calls.push('closeTop'),
    exit: () => calls.push('exit'),
    hint: (text) => calls.push(`hint:${text}`),
  });
  return { press, calls, front };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('back key on the tab screen', () => {
  // The window includes its end: a gap of 2000 ms exits, while 2001 hints again and starts a new
  // window.
  it.each([
    [2000, ['hint', 'exit']],
    [1, ['hint', 'exit']],
    [2001, ['hint', 'hint']],
  ])('two presses %p ms apart', (gap, verdicts) => {
    const { press, calls } = setup();
    const consumed = [press()];
    jest.advanceTimersByTime(gap);
    consumed.push(press());
    // A hint is recorded with its text after a colon, so only the part before the colon is
    // compared with the verdict.
    expect(calls.map((call) => call.split(':')[0])).toEqual(verdicts);
    // The exiting press is left to the system; a hint consumes the key.
    expect(consumed).toEqual(verdicts.map((verdict) => verdict === 'hint'));
  });

  it('the first press only hints, with the exit text', () => {
    const { press, calls } = setup();
    expect(press()).toBe(true);
    expect(calls).toEqual([`hint:${EXIT_HINT}`]);
  });

  it('a press on a screen above the tabs closes it and does not count toward the exit', () => {
    const { press, calls, front } = setup({ inFront: false });
    expect(press()).toBe(true);
    front.value = true;
    jest.advanceTimersByTime(500);
    press();
    // Closing a screen returns before the gate is asked, so the press 500 ms later is the first
    // one the gate sees, and it hints.
    expect(calls).toEqual(['closeTop', `hint:${EXIT_HINT}`]);
  });

  it('a prompt that lets the key go on closes first, and that press still counts as the first of two', () => {
    const { press, calls } = setup();
    // The order the back key takes: the overlays' handler, then this one.
    const backKey = () => overlayStack.pressBack() || press();
    // The callback reads key only when a back key arrives, after the assignment is done. Since
    // passBack lets the same key reach the root handler, that press hints, and the next one 1500
    // ms later falls inside the window and exits.
    const key = overlayStack.add(() => null, {
      onBack: () => overlayStack.remove(key),
      passBack: true,
    });
    backKey();
    expect(overlayStack.has(key)).toBe(false);
    jest.advanceTimersByTime(1500);
    backKey();
    expect(calls.map((call) => call.split(':')[0])).toEqual(['hint', 'exit']);
  });

  it("the browser's Escape closes screens but never hints or leaves the app", () => {
    const { press, calls, front } = setup({ inFront: false });
    expect(asEscapeKey(press)).toBe(true);
    front.value = true;
    // On the tabs an Escape returns false before the gate is asked, so two in a row leave no
    // remembered press behind.
    expect([asEscapeKey(press), asEscapeKey(press)]).toEqual([false, false]);
    expect(calls).toEqual(['closeTop']);
    // The phone's back key after it still needs two presses.
    press();
    expect(calls).toEqual(['closeTop', `hint:${EXIT_HINT}`]);
  });
});
