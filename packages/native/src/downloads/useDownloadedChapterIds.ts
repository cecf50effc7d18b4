import { useMemo } from 'react';

import { useChapterDownloadState } from './DownloadProvider';

/** The ids of the downloaded chapters, in the order of the downloaded list; a new list only when that changes. */
export function useDownloadedChapterIds(): { downloadedChapterIds: string[] } {
  const { downloadedFiles } = useChapterDownloadState();
  const downloadedChapterIds = useMemo(
    () => downloadedFiles.map((file) => file.chapterId),
    [downloadedFiles],
  );
  return { downloadedChapterIds };
}
