/**
 * Tests when the still picture is removed and when the work queued behind it runs, using a stub
 * document whose element counts its removals. The module under test keeps its queue and quiet
 * deadline in module variables, so each case resets the registry and requires a fresh copy; a
 * deadline left by an earlier case would otherwise carry over. The stub is deleted afterwards
 * because the mere presence of a document is what the module takes for a browser page.
 */
type Page = { getElementById: (id: string) => { remove: () => void } | null };

describe('afterFirstScreen', () => {
  const removed = jest.fn();
  let shell: typeof import('./appShell');

  beforeEach(() => {
    jest.useFakeTimers();
    jest.resetModules();
    removed.mockReset();
    (globalThis as { document?: Page }).document = {
      getElementById: () => ({ remove: removed }),
    };
    shell = jest.requireActual('./appShell');
  });

  afterEach(() => {
    delete (globalThis as { document?: Page }).document;
  });

  it('waits for the still picture to go, then for the quiet time, and runs each work once', () => {
    const early = jest.fn();
    shell.afterFirstScreen(early);
    // Ten quiet times pass without effect because no timer exists until dropAppShell sets the
    // deadline.
    jest.advanceTimersByTime(10 * shell.FIRST_SCREEN_QUIET_MS);
    expect(early).not.toHaveBeenCalled();

    shell.dropAppShell();
    expect(removed).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(shell.FIRST_SCREEN_QUIET_MS - 1);
    expect(early).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(early).toHaveBeenCalledTimes(1);

    // A later drop (another screen in front) starts nothing again.
    shell.dropAppShell();
    // The second drop finds the deadline already set and returns before starting a timer, and the
    // first run emptied the queue.
    jest.advanceTimersByTime(10 * shell.FIRST_SCREEN_QUIET_MS);
    expect(early).toHaveBeenCalledTimes(1);
  });

  // With a quiet time of 3000 ms, work asked for at 1000 waits the remaining 2000. Work asked for
  // at 5000 gets max(0, 3000 - 5000) = 0, which is still a timer and not a direct call.
  it.each([
    ['during the quiet time', 1000, 2000],
    ['after it', 5000, 0],
  ])('work asked for %s runs when the quiet time is over', (_, after, wait) => {
    shell.dropAppShell();
    jest.advanceTimersByTime(after);
    const late = jest.fn();
    shell.afterFirstScreen(late);
    if (wait > 0) {
      jest.advanceTimersByTime(wait - 1);
      expect(late).not.toHaveBeenCalled();
    }
    // In the first row two timers fall due here, the drop's own and the one set by the late
    // request; whichever runs first empties the queue, so the work runs once.
    jest.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('dropShellUnlessHome', () => {
  const removed = jest.fn();

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    removed.mockReset();
  });

  // One name outside the picture's set is enough to drop it: Main belongs to the home picture, but
  // ShopDetailActivity after it does not. DispatchActivity is in both sets, so it keeps either
  // picture.
  it.each<[string | undefined, string[], boolean]>([
    [undefined, ['DispatchActivity'], false],
    [undefined, ['Main', 'RootActivity', 'HomeTab'], false],
    [undefined, ['SelectLabelActivity'], true],
    [undefined, ['Main', 'ShopDetailActivity'], true],
    ['label', ['DispatchActivity'], false],
    ['label', ['SelectLabelActivity'], false],
    ['label', ['Main', 'RootActivity', 'HomeTab'], true],
  ])('a still picture of %s with %j in front: dropped %s', (screen, path, dropped) => {
    jest.resetModules();
    (globalThis as { document?: unknown }).document = {
      getElementById: () => ({ remove: removed, dataset: { screen } }),
    };
    const shell = jest.requireActual<typeof import('./appShell')>('./appShell');
    shell.dropShellUnlessHome(path);
    expect(removed).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });
});
