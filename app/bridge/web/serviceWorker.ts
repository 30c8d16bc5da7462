/**
 * Registers the build's service worker (written by the web build as /sw.js), which serves the
 * page and its bundles from the device when the network is gone. When a newer build's worker
 * takes over an open page, the page reloads once, so it never runs half of one build and half of
 * another.
 */
export function registerServiceWorker(
  nav: Navigator = navigator,
  reload: () => void = () => window.location.reload(),
): void {
  const workers = nav.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  // The first visit's worker takes over a page that already runs this build: nothing to reload.
  const hadController = workers.controller !== null;
  let reloaded = false;
  workers.addEventListener('controllerchange', () => {
    if (!hadController || reloaded) return;
    reloaded = true;
    reload();
  });
  workers.register('/sw.js').catch(() => undefined);
}
