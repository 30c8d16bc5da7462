/*
 * Drives registerServiceWorker against a hand-made browser, where the container, registration,
 * workers and page are plain listener tables and the tests fire the events themselves. A test
 * usually builds a browser, settles so that registration finishes, lets a build install, then
 * fires the takeover. What counts is who received SKIP_WAITING, how often the page reloaded and
 * whether an update was offered.
 */
import { registerServiceWorker } from './serviceWorker';

type Listener = () => void;

function listeners() {
  const table = new Map<string, Listener[]>();
  return {
    addEventListener: (type: string, listener: Listener) =>
      table.set(type, [...(table.get(type) ?? []), listener]),
    // Builds a new array instead of editing the old one, so markInUse can remove itself while fire
    // is still looping over the list. The capture flag is ignored.
    removeEventListener: (type: string, listener: Listener) =>
      table.set(
        type,
        (table.get(type) ?? []).filter((l) => l !== listener),
      ),
    fire: (type: string) => {
      for (const listener of table.get(type) ?? []) listener();
    },
  };
}

function worker() {
  // postMessage only records: asking a worker to skip waiting changes nothing until the test fires
  // controllerchange through takeOver.
  return { ...listeners(), state: 'installing', postMessage: jest.fn() };
}

/** A browser whose page `controlled` or not, with a worker `waiting` from an earlier visit. */
function browser({ controlled = true, waiting = false, text = false } = {}) {
  const registration = {
    ...listeners(),
    installing: null as ReturnType<typeof worker> | null,
    update: jest.fn(() => Promise.resolve()),
    waiting: waiting ? worker() : null,
  };
  const container = {
    ...listeners(),
    controller: controlled ? {} : null,
    register: jest.fn(() => Promise.resolve(registration)),
  };
  const page = listeners();
  const reload = jest.fn();
  const offer = jest.fn<void, [() => void]>();
  registerServiceWorker({ serviceWorker: container } as unknown as Navigator, {
    reload,
    offer,
    target: page as unknown as Window,
    holdsText: () => text,
  });
  // One real timer turn lets the register promise and its handler run. Before that nobody listens
  // for updatefound, and newBuild would go unnoticed.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  /** A newer build's worker installs and waits. */
  const newBuild = () => {
    const next = worker();
    // Must be set before updatefound fires, because the handler reads registration.installing;
    // likewise the state must be 'installed' before statechange.
    registration.installing = next;
    registration.fire('updatefound');
    next.state = 'installed';
    next.fire('statechange');
    return next;
  };
  /** The waiting worker took over (it was asked, or another tab asked it). */
  const takeOver = () => container.fire('controllerchange');
  return { container, registration, page, reload, offer, settle, newBuild, takeOver };
}

describe('the service worker and a new build', () => {
  // The hourly update check is faked so it never ticks here, while setTimeout stays real because
  // settle waits on it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setTimeout'] }));
  afterEach(() => jest.useRealTimers());

  it('a fresh page the user has not touched switches to the new build at once', async () => {
    const b = browser();
    await b.settle();
    const next = b.newBuild();
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    b.takeOver();
    // A second controllerchange must not reload again; reloadOnce lets only the first through.
    b.takeOver();
    expect(b.reload).toHaveBeenCalledTimes(1);
    expect(b.offer).not.toHaveBeenCalled();
  });

  it.each([
    ['touched', 'pointerdown', false],
    ['typed into', 'keydown', false],
    ['filled in without a key', 'input', false],
    ['left a field holding text in', '', true],
  ])('a page the user %s offers the update and reloads only on the tap', async (_, event, text) => {
    const b = browser({ text });
    await b.settle();
    // The last row has no event: there the text left in a field alone makes the page count as in
    // use.
    if (event) b.page.fire(event);
    const next = b.newBuild();
    expect(next.postMessage).not.toHaveBeenCalled();
    expect(b.reload).not.toHaveBeenCalled();
    expect(b.offer).toHaveBeenCalledTimes(1);
    const apply = b.offer.mock.calls[0][0];
    apply();
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    b.takeOver();
    expect(b.reload).toHaveBeenCalledTimes(1);
  });

  it('a worker left waiting by an earlier visit is offered to a page in use', async () => {
    const b = browser({ waiting: true });
    // Works before settle because the first-use listeners are attached synchronously, while the
    // waiting worker is looked at only after register resolves.
    b.page.fire('pointerdown');
    await b.settle();
    expect(b.offer).toHaveBeenCalledTimes(1);
    expect(b.registration.waiting?.postMessage).not.toHaveBeenCalled();
  });

  it('a new build that another tab let in is offered, not reloaded under the user', async () => {
    const b = browser();
    await b.settle();
    b.page.fire('keydown');
    // No worker was asked to take over here, so the offered action is the reload itself, with no
    // message to send first.
    b.takeOver();
    expect(b.reload).not.toHaveBeenCalled();
    b.offer.mock.calls[0][0]();
    expect(b.reload).toHaveBeenCalledTimes(1);
  });

  it("the first visit's worker taking over the page is no update", async () => {
    // No controller at registration marks a first visit, so the later controllerchange is ignored.
    const b = browser({ controlled: false });
    await b.settle();
    b.takeOver();
    expect(b.reload).not.toHaveBeenCalled();
    expect(b.offer).not.toHaveBeenCalled();
    expect(b.container.register).toHaveBeenCalledWith('/sw.js');
  });

  it('does nothing in a browser without workers', () => {
    expect(() =>
      registerServiceWorker({} as Navigator, { offer: jest.fn(), target: listeners() as never }),
    ).not.toThrow();
  });
});
