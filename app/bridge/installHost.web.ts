import { installBrowserHost } from './web/host';

export function installHost(): void {
  installBrowserHost();
}
