import { rememberOpeningUrl } from '../config/openingUrl';
import { installBrowserHost } from '../web/host';
import { installSharedChunkLoader } from '../web/sharedChunk';
import { registerServiceWorker } from './web/serviceWorker';

export function installHost(): void {
  // An invitation link's code is read at sign-up, long after the address shows the first screen.
  rememberOpeningUrl(window.location.href);
  installBrowserHost();
  installSharedChunkLoader();
  // The development server has no worker file; only an exported build offers one. The prompt is
  // in the first load (once a newer build took over, this build's other chunks may be gone), but
  // its modules run only when it is offered, not in the page's first task.
  if (!__DEV__) {
    registerServiceWorker(navigator, {
      offer: (apply) =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on the offer
        (require('./web/UpdatePrompt') as typeof import('./web/UpdatePrompt')).showUpdatePrompt(
          apply,
        ),
    });
  }
}
