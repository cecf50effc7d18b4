import { useEffect, useState } from 'react';

import type { DownloadableChapter } from '@/offlineLibrary/DownloadableChapter';
import { readChapterMetadata } from '@/offlineLibrary/downloadStorage';

import { useDownloadedChapterIds } from './useDownloadedChapterIds';

export interface DownloadedChapters {
  error: unknown;
  loading: boolean;
  data: DownloadableChapter[] | undefined;
}

/** The metadata records of the downloaded chapters (missing ones left out), read again when the ids change. */
export function useDownloadedChapters(): DownloadedChapters {
  const { downloadedChapterIds } = useDownloadedChapterIds();
  const idsText = JSON.stringify(downloadedChapterIds);
  const [read, setRead] = useState<{ idsText: string; data?: DownloadableChapter[]; error?: unknown }>();

  useEffect(() => {
    let current = true;
    readChapterMetadata(JSON.parse(idsText) as string[]).then(
      (data) => current && setRead({ idsText, data }),
      (error: unknown) => current && setRead({ idsText, error }),
    );
    return () => {
      current = false;
    };
  }, [idsText]);

  // The last read stays shown while the read for new ids runs.
  return { error: read?.error, loading: read?.idsText !== idsText, data: read?.data };
}
