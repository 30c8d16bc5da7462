import { installBrowserHost } from './web/host';
import { registerServiceWorker } from './web/serviceWorker';
import { installSharedChunkLoader } from './web/sharedChunk';

export function installHost(): void {
  installBrowserHost();
  installSharedChunkLoader();
  // The development server has no worker file; only an exported build offers one.
  if (!__DEV__) registerServiceWorker();
}
