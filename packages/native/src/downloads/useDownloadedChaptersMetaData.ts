import { useEffect, useState } from 'react';

import { DOWNLOAD_DIRECTORY, listDownloadedFiles } from '@/offlineLibrary/downloadedFiles';
import { logger } from '@/platform/errorReporting';
import { fileSystem } from '@/platform/fileSystem';

import { defaultInitialState, type DownloadState } from './DownloadStateReducer';

export interface DownloadedChaptersMetaData {
  loading: boolean;
  error: unknown;
  data: DownloadState;
}

/**
 * The download state that the folder's listing gives: nothing downloading or refreshing, and every audio file of
 * the folder downloaded. `loading` stays true until the listing is done, so the root can make the download
 * provider from the finished listing. A folder that cannot be listed is made (a first start has none).
 */
export function useDownloadedChaptersMetaData(): DownloadedChaptersMetaData {
  const [result, setResult] = useState<DownloadedChaptersMetaData>({
    loading: true,
    error: undefined,
    data: defaultInitialState,
  });

  useEffect(() => {
    let current = true;
    listDownloadedFiles().then(
      (downloadedFiles) => {
        if (current)
          setResult({ loading: false, error: undefined, data: { ...defaultInitialState, downloadedFiles } });
      },
      async (error: unknown) => {
        logger.info(error);
        await fileSystem.makeDirectory(DOWNLOAD_DIRECTORY).catch(logger.info);
        if (current) setResult({ loading: false, error, data: defaultInitialState });
      },
    );
    return () => {
      current = false;
    };
  }, []);

  return result;
}
