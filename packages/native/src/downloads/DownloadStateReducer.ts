import type { DownloadedFileEntry } from '@/offlineLibrary/downloadedFiles';
import type { ResumableDownload } from '@/platform/fileSystem';

export type { DownloadedFileEntry };

/** A chapter being downloaded: progress 0 to 1 (bytes written / bytes expected) and its transfer. */
export interface DownloadEntry {
  chapterId: string;
  downloadProgress: number;
  downloadHandler: ResumableDownload;
}

export interface DownloadState {
  /** In start order. */
  currentlyDownloading: DownloadEntry[];
  /** Chapters whose metadata refresh is running. */
  currentlyUpdating: string[];
  downloadedFiles: DownloadedFileEntry[];
}

export const defaultInitialState: DownloadState = {
  currentlyDownloading: [],
  currentlyUpdating: [],
  downloadedFiles: [],
};

export type DownloadAction =
  | { type: 'START_CHAPTER_DOWNLOAD'; payload: DownloadEntry }
  | { type: 'STOP_CHAPTER_DOWNLOAD'; payload: { chapterId: string } }
  | { type: 'CHAPTER_DOWNLOAD_COMPLETED'; payload: DownloadedFileEntry }
  | { type: 'CHAPTER_DOWNLOAD_FAILED'; payload: { chapterId: string; downloadHandler: ResumableDownload } }
  | { type: 'UPDATE_CHAPTER_DOWNLOAD_PROGRESS'; payload: { chapterId: string; downloadProgress: number } }
  | { type: 'DELETE_DOWNLOADED_CHAPTER'; payload: { chapterId: string } }
  | { type: 'START_CHAPTER_METADATA_UPDATE'; payload: { chapterIds: string[] } }
  | { type: 'CHAPTER_METADATA_UPDATE_COMPLETED'; payload: { chapterIds: string[] } };

export type DownloadDispatch = (action: DownloadAction) => void;

export const startChapterDownloadAction = (entry: DownloadEntry): DownloadAction => ({
  type: 'START_CHAPTER_DOWNLOAD',
  payload: entry,
});

export const chapterDownloadCompleteAction = (entry: DownloadedFileEntry): DownloadAction => ({
  type: 'CHAPTER_DOWNLOAD_COMPLETED',
  payload: entry,
});

export const chapterDownloadUpdateProgressAction = (payload: {
  chapterId: string;
  downloadProgress: number;
}): DownloadAction => ({ type: 'UPDATE_CHAPTER_DOWNLOAD_PROGRESS', payload });

export const deleteDownloadedChapterAction = (payload: { chapterId: string }): DownloadAction => ({
  type: 'DELETE_DOWNLOADED_CHAPTER',
  payload,
});

/**
 * The download state machine. Pure: pausing and deleting transfers and files is the provider's, which does it
 * around the dispatch. Every change gives a new state; unchanged lists are carried over.
 */
export function DownloadStateReducer(state: DownloadState, action: DownloadAction): DownloadState {
  switch (action.type) {
    case 'START_CHAPTER_DOWNLOAD':
      return { ...state, currentlyDownloading: [...state.currentlyDownloading, action.payload] };
    case 'STOP_CHAPTER_DOWNLOAD': {
      const { chapterId } = action.payload;
      if (!state.currentlyDownloading.some((entry) => entry.chapterId === chapterId)) return state;
      return {
        ...state,
        currentlyDownloading: state.currentlyDownloading.filter((entry) => entry.chapterId !== chapterId),
      };
    }
    case 'CHAPTER_DOWNLOAD_COMPLETED': {
      const { chapterId } = action.payload;
      // A completion after a stop is ignored.
      if (!state.currentlyDownloading.some((entry) => entry.chapterId === chapterId)) return state;
      return {
        ...state,
        currentlyDownloading: state.currentlyDownloading.filter((entry) => entry.chapterId !== chapterId),
        downloadedFiles: [...state.downloadedFiles, { ...action.payload }],
      };
    }
    case 'CHAPTER_DOWNLOAD_FAILED': {
      // Only the failed transfer's own entry: a new download of the chapter started meanwhile stays.
      const { chapterId, downloadHandler } = action.payload;
      const failed = (entry: DownloadEntry) =>
        entry.chapterId === chapterId && entry.downloadHandler === downloadHandler;
      if (!state.currentlyDownloading.some(failed)) return state;
      return { ...state, currentlyDownloading: state.currentlyDownloading.filter((entry) => !failed(entry)) };
    }
    case 'UPDATE_CHAPTER_DOWNLOAD_PROGRESS': {
      const { chapterId, downloadProgress } = action.payload;
      if (!state.currentlyDownloading.some((entry) => entry.chapterId === chapterId)) return state;
      return {
        ...state,
        currentlyDownloading: state.currentlyDownloading.map((entry) =>
          entry.chapterId === chapterId ? { ...entry, downloadProgress } : entry,
        ),
      };
    }
    case 'DELETE_DOWNLOADED_CHAPTER': {
      const { chapterId } = action.payload;
      return {
        ...state,
        downloadedFiles: state.downloadedFiles.filter((file) => file.chapterId !== chapterId),
      };
    }
    case 'START_CHAPTER_METADATA_UPDATE':
      return { ...state, currentlyUpdating: [...state.currentlyUpdating, ...action.payload.chapterIds] };
    case 'CHAPTER_METADATA_UPDATE_COMPLETED': {
      const done = new Set(action.payload.chapterIds);
      return { ...state, currentlyUpdating: state.currentlyUpdating.filter((id) => !done.has(id)) };
    }
    default:
      return state;
  }
}
