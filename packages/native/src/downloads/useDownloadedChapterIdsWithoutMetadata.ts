import { useEffect, useState } from 'react';

import { chapterActivityKey, chapterMetadataKey } from '@/offlineLibrary/downloadKeys';
import { logger } from '@/platform/errorReporting';
import { keyValueStore } from '@/platform/keyValueStore';

import { useChapterDownloadState } from './DownloadProvider';

/**
 * Downloaded chapters whose metadata record or activity copy is missing from the key-value store (the home
 * screen refreshes them); empty without an account. Looked up again when the account, the downloaded list or the
 * chapters being refreshed change.
 */
export function useDownloadedChapterIdsWithoutMetadata(accountId: string | undefined): {
  chaptersWithoutMetadata: string[];
} {
  const { downloadedFiles, currentlyUpdating } = useChapterDownloadState();
  const [found, setFound] = useState<string[]>(NONE);

  useEffect(() => {
    let current = true;
    if (!accountId) return;
    keyValueStore.getAllKeys().then(
      (allKeys) => {
        const keys = new Set(allKeys);
        const missing = downloadedFiles
          .map((file) => file.chapterId)
          .filter((id) => !keys.has(chapterMetadataKey(id)) || !keys.has(chapterActivityKey(accountId, id)));
        if (current) setFound((previous) => (sameList(previous, missing) ? previous : missing));
      },
      (error: unknown) => logger.info(error),
    );
    return () => {
      current = false;
    };
  }, [accountId, downloadedFiles, currentlyUpdating]);

  return { chaptersWithoutMetadata: accountId ? found : NONE };
}

const NONE: string[] = [];

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}
