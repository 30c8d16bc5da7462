/*
 * Checks when a page reloads after a service worker change, with a hand-made navigator whose
 * listeners the test fires itself. The controller present at registration decides the outcome.
 */
import { registerServiceWorker } from './serviceWorker';

function workers(controller: object | null) {
  const listeners: (() => void)[] = [];
  const container = {
    controller,
    addEventListener: (_event: string, listener: () => void) => listeners.push(listener),
    register: jest.fn(() => Promise.resolve()),
  };
  return { nav: { serviceWorker: container } as unknown as Navigator, container, listeners };
}

describe('the service worker', () => {
  it.each([
    ['a page a worker already served reloads once when a newer build takes over', {}, 1],
    ["the first visit's worker taking over is no reason to reload", null, 0],
  ])('%s', (_case, controller, reloads) => {
    const { nav, container, listeners } = workers(controller);
    const reload = jest.fn();
    registerServiceWorker(nav, reload);
    expect(container.register).toHaveBeenCalledWith('/sw.js');
    // Two rounds stand for two takeovers in one page life. With a controller held, the first round
    // reloads and the second is ignored, so the count stays 1; with null it stays 0.
    for (const listener of listeners) listener();
    for (const listener of listeners) listener();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('does nothing in a browser without workers', () => {
    expect(() => registerServiceWorker({} as Navigator, jest.fn())).not.toThrow();
  });
});
