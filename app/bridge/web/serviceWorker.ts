/** What the page offers when a newer build is ready: `apply` switches to it and reloads. */
export type UpdateOffer = (apply: () => void) => void;

type Options = {
  reload?: () => void;
  /** Shows "新版本可用，点击更新"; the page reloads only through its `apply`. */
  offer: UpdateOffer;
  /** Until the user first touches or types, a new build may take over at once: nothing is lost. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Whether a field holds text (filled in without a key, pasted, restored by the browser). */
  holdsText?: () => boolean;
};

function fieldHoldsText(): boolean {
  if (typeof document === 'undefined') return false;
  const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input, textarea',
  );
  return Array.from(fields).some((field) => field.value !== '' && field.type !== 'hidden');
}

const SKIP_WAITING = { type: 'SKIP_WAITING' };
const FIRST_USE = ['pointerdown', 'keydown', 'input'] as const;
const UPDATE_CHECK_MS = 60 * 60_000;

/**
 * Registers the build's service worker (written by the web build as /sw.js), which serves the
 * page and its bundles from the device when the network is gone. A newer build's worker waits:
 * a page the user has not yet touched switches to it and reloads at once (a fresh open gets the
 * new build); a page in use offers the update and reloads only when the user taps it, so typed
 * text is never lost under the user. The page never runs half of one build and half of another:
 * a worker that takes over without being asked (another tab applied it) is offered the same way.
 */
export function registerServiceWorker(
  nav: Navigator = navigator,
  {
    reload = () => window.location.reload(),
    offer,
    target = window,
    holdsText = fieldHoldsText,
  }: Options,
): void {
  const workers = nav.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const hadController = workers.controller !== null;
  let inUse = false;
  let applying = false;
  let offered = false;
  let reloaded = false;

  const markInUse = () => {
    inUse = true;
    for (const type of FIRST_USE) target.removeEventListener(type, markInUse, true);
  };
  for (const type of FIRST_USE) target.addEventListener(type, markInUse, true);

  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  };

  const offerOnce = (apply: () => void) => {
    if (offered) return;
    offered = true;
    offer(apply);
  };

  const waiting = (worker: ServiceWorker) => {
    const apply = () => {
      applying = true;
      worker.postMessage(SKIP_WAITING);
    };
    if (inUse || holdsText()) offerOnce(apply);
    else apply();
  };

  workers.addEventListener('controllerchange', () => {
    // The first visit's worker takes over a page that already runs this build: nothing to do.
    if (!hadController) return;
    if (applying) reloadOnce();
    else offerOnce(reloadOnce);
  });

  workers
    .register('/sw.js')
    .then((registration) => {
      // A page left open for days still hears of a new build when the user comes back to it.
      const check = () => void registration.update().catch(() => undefined);
      const interval = setInterval(check, UPDATE_CHECK_MS);
      (interval as { unref?: () => void }).unref?.();
      if (typeof document !== 'undefined') {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      }
      // Only an update waits for a page that a worker already serves.
      if (!hadController) return;
      if (registration.waiting) waiting(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        if (!worker) return;
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed') waiting(worker);
        });
      });
    })
    .catch(() => undefined);
}
