type MainViewModule = typeof import('@/screens/main/MainView');

let loading: Promise<MainViewModule> | undefined;

/**
 * The main view's bundle (feed, player, card), fetched once: the root starts it during its wait when a session is
 * stored, and the "Main" route takes the same answer. A failed fetch is forgotten, so the next asker fetches again.
 */
export function loadMainView(): Promise<MainViewModule> {
  loading ??= import('@/screens/main/MainView').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
