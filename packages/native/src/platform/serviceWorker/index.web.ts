import { registerServiceWorker } from './registerServiceWorker';
import type { ServiceWorkerRegistrar } from './types';

/** The worker the web build's last step writes beside index.html (it precaches every file of the build). */
export const SERVICE_WORKER_URL = '/sw.js';

export const serviceWorker: ServiceWorkerRegistrar = {
  register: (report) => {
    // A development server has no worker; only an exported build does.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    registerServiceWorker(navigator.serviceWorker, SERVICE_WORKER_URL, () => window.location.reload()).catch(
      report,
    );
  },
};

export type { ServiceWorkerRegistrar } from './types';
