import type { NetworkStatus, Reachability } from './types';

/**
 * The browser's own online state. NetInfo's web build would probe an outside address to decide reachability;
 * the browser already knows whether it has a network, and its offline mode (and a test runner's) flips this value.
 */
function current(): Reachability {
  return typeof navigator === 'undefined' ? null : navigator.onLine;
}

export const networkStatus: NetworkStatus = {
  subscribe: (listener) => {
    const report = () => listener(current());
    const first = setTimeout(report, 0);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
  fetch: async () => current(),
};

export type { NetworkStatus, Reachability } from './types';
