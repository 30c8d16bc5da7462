import { rememberOpeningUrl } from '../config/openingUrl';
import { installBrowserHost } from '../web/host';
import { installSharedChunkLoader } from '../web/sharedChunk';
import { registerServiceWorker } from './web/serviceWorker';
import { showUpdatePrompt } from './web/UpdatePrompt';

export function installHost(): void {
  // An invitation link's code is read at sign-up, long after the address shows the first screen.
  rememberOpeningUrl(window.location.href);
  installBrowserHost();
  installSharedChunkLoader();
  // The development server has no worker file; only an exported build offers one. The prompt is
  // in the first load: once a newer build took over, this build's other chunks may be gone.
  if (!__DEV__) registerServiceWorker(navigator, { offer: showUpdatePrompt });
}
