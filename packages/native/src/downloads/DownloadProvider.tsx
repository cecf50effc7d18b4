import { createContext, useContext, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';

import type { DownloadMedia } from '@/offlineLibrary/DownloadableChapter';

import {
  createDownloadManager,
  makeDeleteDownloadedAction,
  makeStartChapterDownloadAction,
  makeStartChapterMetadataUpdateAction,
  makeStopChapterDownloadAction,
  removeLeftoverPartialFiles,
} from './downloadOperations';
import { defaultDownloadServices, type DownloadServices } from './downloadServices';
import { defaultInitialState, DownloadStateReducer, type DownloadState } from './DownloadStateReducer';
import type { DownloadStore } from './downloadStore';

export { defaultInitialState } from './DownloadStateReducer';
export type { DownloadEntry, DownloadedFileEntry, DownloadState } from './DownloadStateReducer';

export interface DownloadActions {
  startDownload(media: DownloadMedia, chapterId: string): Promise<void>;
  stopDownload(chapterId: string): Promise<void>;
  deleteDownloaded(chapterId: string): Promise<void>;
  startMetadataUpdate(chapterIds: readonly string[]): Promise<void>;
}

const doNothing = async () => undefined;
const noDownloadActions: { downloadActions: DownloadActions } = {
  downloadActions: {
    startDownload: doNothing,
    stopDownload: doNothing,
    deleteDownloaded: doNothing,
    startMetadataUpdate: doNothing,
  },
};

const DownloadStateContext = createContext<DownloadState>(defaultInitialState);
const DownloadActionsContext = createContext(noDownloadActions);

interface Props {
  /** Taken once, when the provider is made: the listing of the download folder. */
  initialState: DownloadState;
  /** The session, content API and cloud reads the downloads use; tests pass their own. */
  services?: DownloadServices;
  /** Where downloads go: the device's download folder and key-value store unless another is given. */
  store?: DownloadStore;
  children: ReactNode;
}

/**
 * The app's download state and its four operations. The reducer is pure; the transfers, files and stored
 * records are handled here, by the operations, around their dispatches. The operations are made anew at every
 * state change and see the state of that moment; which chapters are being downloaded or refreshed they know at
 * once (not only from the next state), so a second start of the same chapter, or a stop before the first
 * progress report, is never missed.
 */
export function DownloadProvider({
  initialState,
  services = defaultDownloadServices,
  store,
  children,
}: Props) {
  const [state, dispatch] = useReducer(DownloadStateReducer, initialState);
  const [manager] = useState(() => createDownloadManager(services, store));
  // Once per app run: the provider is made once, before any download of this run has begun.
  useEffect(() => void removeLeftoverPartialFiles(manager), [manager]);

  const actions = useMemo(
    () => ({
      downloadActions: {
        startDownload: makeStartChapterDownloadAction(state, dispatch, manager),
        stopDownload: makeStopChapterDownloadAction(state, dispatch, manager),
        deleteDownloaded: makeDeleteDownloadedAction(state, dispatch, manager),
        startMetadataUpdate: makeStartChapterMetadataUpdateAction(state, dispatch, manager),
      },
    }),
    [state, manager],
  );

  return (
    <DownloadStateContext.Provider value={state}>
      <DownloadActionsContext.Provider value={actions}>{children}</DownloadActionsContext.Provider>
    </DownloadStateContext.Provider>
  );
}

/** The download state: chapters downloading (with progress), refreshing their metadata, and downloaded. */
export function useChapterDownloadState(): DownloadState {
  return useContext(DownloadStateContext);
}

/** The four download operations; without the provider they do nothing. */
export function useChapterDownloadActions(): { downloadActions: DownloadActions } {
  return useContext(DownloadActionsContext);
}
