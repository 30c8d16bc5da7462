import { installBrowserHost } from './web/host';
import { registerServiceWorker } from './web/serviceWorker';

export function installHost(): void {
  installBrowserHost();
  // The development server has no worker file; only an exported build offers one.
  if (!__DEV__) registerServiceWorker();
}
