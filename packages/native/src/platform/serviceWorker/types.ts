/** The web app's offline layer: the service worker that keeps the app's own files on the device. */
export interface ServiceWorkerRegistrar {
  /**
   * Registers the service worker, once per start. A new version of the app that the worker installed during an
   * earlier visit takes over now, at the start (the page loads once more to run it); while the app runs, a newer
   * version only waits, so a running app never mixes the files of two versions. Failures go to `report`.
   */
  register(report: (error: unknown) => void): void;
}
