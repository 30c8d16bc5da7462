/*
 * Runs the browser connectivity against a fake navigator and window. One EventTarget carries the
 * online and offline events, and the online variable is what navigator.onLine answers.
 */
import { Connectivity } from './connectivity.web';

describe("the browser's connectivity", () => {
  const target = new EventTarget();
  let online = true;
  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // A getter, so each read sees the current value of online.
        get onLine() {
          return online;
        },
      },
    });
    Object.assign(globalThis.window, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
  });
  const change = (to: boolean) => {
    // Set before the event goes out, because the listener reads navigator.onLine while handling
    // it.
    online = to;
    target.dispatchEvent(new Event(to ? 'online' : 'offline'));
  };

  test('tells the state now, then every change, until unsubscribed', async () => {
    online = true;
    const seen: (boolean | null)[] = [];
    const unsubscribe = Connectivity.addEventListener((state) => seen.push(state.isConnected));
    // The first answer waits in a microtask; without this turn seen would start with false.
    await Promise.resolve();
    change(false);
    change(true);
    unsubscribe();
    change(false);
    expect(seen).toEqual([true, false, true]);
    await expect(Connectivity.fetch()).resolves.toEqual({ isConnected: false });
  });

  test('a listener gone before the first answer hears nothing', async () => {
    const listener = jest.fn();
    Connectivity.addEventListener(listener)();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
