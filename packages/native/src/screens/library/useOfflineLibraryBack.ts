import { useEffect, useLayoutEffect, useRef } from 'react';

import { backButton } from '@/platform/backButton';

export interface OfflineBackState {
  reachable: boolean | undefined;
  /** The chapter details card is open. */
  chapterDetailsOpen: boolean;
  /** A bottom-sheet or centred menu is open. */
  menuOpen: boolean;
}

/** Whether the library takes a back press to leave the app: offline, with no card or menu open to close first. */
export function exitsOnBack({ reachable, chapterDetailsOpen, menuOpen }: OfflineBackState): boolean {
  return reachable === false && !chapterDetailsOpen && !menuOpen;
}

/**
 * While offline the system back button leaves the app from the library (there is nothing to go back to without
 * the connection). The handler stays from the first visit on, also under another tab, and is registered anew at
 * each change of the connection so that it is asked first.
 */
export function useOfflineLibraryBack(state: OfflineBackState): void {
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const { reachable } = state;
  useEffect(
    () =>
      backButton.addHandler(() => {
        if (!exitsOnBack({ ...latest.current, reachable })) return false;
        backButton.exitApp();
        return true;
      }),
    [reachable],
  );
}
