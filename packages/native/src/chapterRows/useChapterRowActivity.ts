import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { logger } from '@/platform/errorReporting';
import { useAccountChapterActivityDataWrapper } from '@/progress/useAccountChapterActivityDataWrapper';
import { useTracking } from '@/services/TrackingProvider';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import {
  activityContextFields,
  bookmarkStep,
  chapterRowProgress,
  markAsPlayedStep,
  type RowActivityRecord,
} from './chapterRowActivity';

export interface ChapterRowActivity {
  progress: number | undefined;
  bookmarked: boolean;
  markedAsPlayed: boolean;
  /** The same operations for the life of the row, so the row is not redrawn for them. */
  onBookmarkPress: () => void;
  onMarkAsPlayedPress: () => void;
}

/**
 * A chapter row's view of the account's activity record for the chapter: progress, bookmark and completion, and
 * the bookmark and mark-as-played operations with their analytics events.
 */
export function useChapterRowActivity(chapterId: string, duration: number): ChapterRowActivity {
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  const { track } = useTracking();
  const { data, error, updateBookmark, updateIsCompleted } = useAccountChapterActivityDataWrapper(
    accountId,
    chapterId,
    app,
  );
  const record = data as RowActivityRecord | undefined;

  // Once per failure, not on every redraw while it lasts.
  useEffect(() => {
    if (error) logger.warn(error, 'The chapter activity could not be read');
  }, [error]);

  const latest = useRef({ record, duration, track, updateBookmark, updateIsCompleted });
  useLayoutEffect(() => {
    latest.current = { record, duration, track, updateBookmark, updateIsCompleted };
  });

  const onMarkAsPlayedPress = useCallback(() => {
    const { record: current, duration: length, track: send, updateIsCompleted: update } = latest.current;
    if (!current || !update) return;
    const step = markAsPlayedStep(current, length, activityContextFields(current));
    send(step.event);
    update(step.isCompleted, step.position).catch((error: unknown) =>
      logger.warn(error, 'The chapter was not marked'),
    );
  }, []);

  const onBookmarkPress = useCallback(() => {
    const { record: current, track: send, updateBookmark: update } = latest.current;
    if (!update) return;
    const step = bookmarkStep(current, activityContextFields(current));
    send(step.event);
    update(step.isBookmarked).catch((error: unknown) => logger.warn(error, 'The bookmark was not saved'));
  }, []);

  return {
    progress: chapterRowProgress(record, duration),
    bookmarked: record?.isBookmarked === true,
    markedAsPlayed: record?.isCompleted === true,
    onBookmarkPress,
    onMarkAsPlayedPress,
  };
}
