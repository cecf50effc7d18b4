import { useChapterDownloadState } from './DownloadProvider';

/** The chapter's download progress: its entry's while downloading (above 0), 1 once downloaded, else 0. */
export function useChapterDownloadProgress(chapterId: string | undefined): { downloadProgress: number } {
  const { currentlyDownloading, downloadedFiles } = useChapterDownloadState();
  const entry = currentlyDownloading.find((item) => item.chapterId === chapterId);
  if (entry && entry.downloadProgress > 0) return { downloadProgress: entry.downloadProgress };
  if (downloadedFiles.some((file) => file.chapterId === chapterId)) return { downloadProgress: 1 };
  return { downloadProgress: 0 };
}
