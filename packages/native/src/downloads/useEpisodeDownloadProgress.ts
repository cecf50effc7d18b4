import { useChapterDownloadState } from './DownloadProvider';
import type { DownloadState } from './DownloadStateReducer';

export interface EpisodeDownloadProgress {
  /** The mean over the chapters (0 for an episode without chapters). */
  downloadProgress: number;
  numberDownloading: number;
  numberComplete: number;
}

/** Per chapter 1 when downloaded, its entry's progress while downloading, else 0. */
export function episodeDownloadProgress(
  chapters: readonly { id: string }[],
  state: Pick<DownloadState, 'currentlyDownloading' | 'downloadedFiles'>,
): EpisodeDownloadProgress {
  let total = 0;
  let numberDownloading = 0;
  let numberComplete = 0;
  for (const chapter of chapters) {
    if (state.downloadedFiles.some((file) => file.chapterId === chapter.id)) {
      total += 1;
      numberComplete += 1;
      continue;
    }
    const entry = state.currentlyDownloading.find((item) => item.chapterId === chapter.id);
    if (entry) {
      total += entry.downloadProgress;
      numberDownloading += 1;
    }
  }
  return {
    downloadProgress: chapters.length > 0 ? total / chapters.length : 0,
    numberDownloading,
    numberComplete,
  };
}

export function useEpisodeDownloadProgress(chapters: readonly { id: string }[]): EpisodeDownloadProgress {
  return episodeDownloadProgress(chapters, useChapterDownloadState());
}
