// The browser says whether it is online and when that changes. The network library would also
// send a request to the page's address every minute to test reachability, which nothing here reads.
import type { Connectivity as Shape, ConnectivityState } from './connectivity';

const state = (): ConnectivityState => ({ isConnected: navigator.onLine });

export const Connectivity: typeof Shape = {
  fetch: () => Promise.resolve(state()),
  addEventListener(listener) {
    let on = true;
    const tell = () => {
      if (on) listener(state());
    };
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    queueMicrotask(tell);
    return () => {
      on = false;
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
