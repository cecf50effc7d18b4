import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type ShowChapterDetails = (show: boolean) => Promise<void>;

interface Bridge {
  /** Offers the operation; the returned function withdraws it. */
  offer(showChapterDetailsScreen: ShowChapterDetails): () => void;
  hide(): Promise<void>;
}

const ChapterDetailsBridge = createContext<Bridge | undefined>(undefined);

/**
 * The root header lies outside the main view, and so outside its playback selection; its buttons still have to
 * close the chapter details before they navigate. The main view offers its operation here.
 */
export function ChapterDetailsBridgeProvider({ children }: { children: ReactNode }) {
  const offered = useRef<ShowChapterDetails | undefined>(undefined);
  const [bridge] = useState<Bridge>(() => ({
    offer: (show) => {
      offered.current = show;
      return () => {
        if (offered.current === show) offered.current = undefined;
      };
    },
    hide: async () => {
      await offered.current?.(false);
    },
  }));
  return <ChapterDetailsBridge.Provider value={bridge}>{children}</ChapterDetailsBridge.Provider>;
}

/** Offers the selection's `showChapterDetailsScreen` to the header for as long as the caller is shown. */
export function useProvideChapterDetailsControl(showChapterDetailsScreen: ShowChapterDetails): void {
  const bridge = useContext(ChapterDetailsBridge);
  useEffect(() => bridge?.offer(showChapterDetailsScreen), [bridge, showChapterDetailsScreen]);
}

/** Closes the chapter details when a main view is shown; completes when it has. */
export function useHideChapterDetails(): () => Promise<void> {
  const bridge = useContext(ChapterDetailsBridge);
  return useCallback(async () => {
    await bridge?.hide();
  }, [bridge]);
}
