import { installBrowserHost } from './web/host';
import { registerServiceWorker } from './web/serviceWorker';
import { installSharedChunkLoader } from './web/sharedChunk';
import { showUpdatePrompt } from './web/UpdatePrompt';

export function installHost(): void {
  installBrowserHost();
  installSharedChunkLoader();
  // The development server has no worker file; only an exported build offers one. The prompt is
  // in the first load: once a newer build took over, this build's other chunks may be gone.
  if (!__DEV__) registerServiceWorker(navigator, { offer: showUpdatePrompt });
}
