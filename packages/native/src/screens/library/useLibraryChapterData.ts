/*
 * Merges two chapter sources, downloads and bookmarks, with the debounced reachability and hands
 * them to libraryChapterLists, which builds the lists per course. Each source's loading flag is
 * passed on beside the lists, so a caller can draw what has arrived while the rest is on its way.
 */
import { useMemo } from 'react';

import { useDownloadedChapters } from '@/downloads/useDownloadedChapters';
import type { FirebaseApp } from '@/platform/firestore';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

import { libraryChapterLists, type LibraryChapter, type LibrarySort } from './libraryChapterLists';
import { useBookmarkedChapters } from './useBookmarkedChapters';

export interface LibraryChapterData {
  /** Course id to its saved chapters; absent until the course ids are known. */
  data: Record<string, LibraryChapter[]> | undefined;
  /** The bookmarked chapters are still on their way. */
  loadingMore: boolean;
  bookmarkedChaptersLoading: boolean;
  downloadedChaptersLoading: boolean;
  loading: boolean;
}

/** The library's lists: downloaded chapters, and online the bookmarked ones, per subscribed course. */
export function useLibraryChapterData(
  accountId: string | undefined,
  app: FirebaseApp,
  sort: LibrarySort,
  enabledAndSubscribedCourseIds: readonly string[] | undefined,
): LibraryChapterData {
  const reachable = useDebouncedReachability();
  const bookmarked = useBookmarkedChapters(accountId, app);
  const downloaded = useDownloadedChapters();
  const bookmarkedChaptersLoading = bookmarked.loading;
  const downloadedChaptersLoading = downloaded.loading;

  // Rebuilt when an input changes identity, so a caller that passes a fresh
  // enabledAndSubscribedCourseIds array on each render defeats the memo.
  const data = useMemo(
    () =>
      libraryChapterLists<LibraryChapter>({
        downloaded: downloaded.data as LibraryChapter[] | undefined,
        bookmarked: bookmarked.data as unknown as LibraryChapter[] | undefined,
        reachable,
        enabledAndSubscribedCourseIds,
        sort,
      }),
    [downloaded.data, bookmarked.data, reachable, enabledAndSubscribedCourseIds, sort],
  );
  const loadingMore = bookmarkedChaptersLoading;
  // Memoised as well, so the result keeps its identity while the lists and flags are unchanged and
  // can serve as a dependency.
  return useMemo(
    () => ({ data, loadingMore, bookmarkedChaptersLoading, downloadedChaptersLoading, loading: false }),
    [data, loadingMore, bookmarkedChaptersLoading, downloadedChaptersLoading],
  );
}
