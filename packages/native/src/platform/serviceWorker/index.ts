import type { ServiceWorkerRegistrar } from './types';

/** The phone app's files are part of the installed app (or of an over-the-air update): nothing to register. */
export const serviceWorker: ServiceWorkerRegistrar = { register: () => undefined };

export type { ServiceWorkerRegistrar } from './types';
