import { useEffect, useState } from 'react';

import { DOWNLOAD_DIRECTORY } from '@/offlineLibrary/downloadedFiles';
import { logger } from '@/platform/errorReporting';
import { fileSystem } from '@/platform/fileSystem';

export interface OrvaneDownloadsDirectory {
  error: unknown;
  loading: boolean;
  data: string;
}

/** The download folder; on set-up it is listed, and made when the listing fails (`error` is then that failure). */
export function useOrvaneDownloadsDirectory(): OrvaneDownloadsDirectory {
  const [result, setResult] = useState<OrvaneDownloadsDirectory>({
    error: undefined,
    loading: true,
    data: DOWNLOAD_DIRECTORY,
  });

  useEffect(() => {
    let current = true;
    fileSystem.readDirectory(DOWNLOAD_DIRECTORY).then(
      () => {
        if (current) setResult({ error: undefined, loading: false, data: DOWNLOAD_DIRECTORY });
      },
      async (error: unknown) => {
        await fileSystem.makeDirectory(DOWNLOAD_DIRECTORY).catch(logger.info);
        if (current) setResult({ error, loading: false, data: DOWNLOAD_DIRECTORY });
      },
    );
    return () => {
      current = false;
    };
  }, []);

  return result;
}
