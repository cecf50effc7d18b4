/** What the registration needs of the browser's `navigator.serviceWorker`. */
export type ServiceWorkers = Pick<
  ServiceWorkerContainer,
  'register' | 'controller' | 'addEventListener' | 'removeEventListener'
>;

/** The message the generated worker answers by activating at once (Workbox's own). */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

/**
 * Registers the worker. When a newer worker is already waiting at this start (it was installed while an earlier
 * visit ran the older version), it is told to take over, and the page loads once more under it. A worker that
 * installs later in this visit waits for the next start.
 */
export async function registerServiceWorker(
  workers: ServiceWorkers,
  url: string,
  reload: () => void,
): Promise<void> {
  const registration = await workers.register(url, { scope: '/' });
  const waiting = registration.waiting;
  // Without a controller this is the first visit: the new worker is the only one and takes control by itself.
  if (!waiting || !workers.controller) return;
  const onControllerChange = () => {
    workers.removeEventListener('controllerchange', onControllerChange);
    reload();
  };
  workers.addEventListener('controllerchange', onControllerChange);
  waiting.postMessage(SKIP_WAITING_MESSAGE);
}
