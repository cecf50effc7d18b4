type AppBundle = typeof import('./appBundle');

let loading: Promise<AppBundle> | undefined;

/**
 * The bundle of the shared services, the screens and the playback service, fetched once: the root starts it at once
 * and builds from it after its wait. A failed fetch is forgotten, so the next asker fetches again.
 */
export function loadAppBundle(): Promise<AppBundle> {
  loading ??= import('./appBundle').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
