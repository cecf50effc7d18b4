import { createContext, useContext, useState, type ReactNode } from 'react';

/** Chapters being downloaded (with progress), chapters whose metadata is refreshing, and the downloaded files. */
export interface DownloadState {
  currentlyDownloading: Record<string, number>;
  currentlyUpdating: Record<string, boolean>;
  downloadedFiles: string[];
}

export const defaultInitialState: DownloadState = {
  currentlyDownloading: {},
  currentlyUpdating: {},
  downloadedFiles: [],
};

const DownloadStateContext = createContext<DownloadState>(defaultInitialState);

/** The app's download state, started once from the listing of the download folder. */
export function DownloadProvider({ initialState, children }: { initialState: DownloadState; children: ReactNode }) {
  const [state] = useState(initialState);
  return <DownloadStateContext.Provider value={state}>{children}</DownloadStateContext.Provider>;
}

export function useDownloadState(): DownloadState {
  return useContext(DownloadStateContext);
}
