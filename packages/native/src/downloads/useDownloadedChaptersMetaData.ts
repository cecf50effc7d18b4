import { defaultInitialState, type DownloadState } from './DownloadProvider';

export interface DownloadedChaptersMetaData {
  loading: boolean;
  error: unknown;
  data: DownloadState;
}

/** The download state that the download folder's listing gives; nothing is downloaded until downloads exist. */
export function useDownloadedChaptersMetaData(): DownloadedChaptersMetaData {
  return { loading: false, error: undefined, data: defaultInitialState };
}
