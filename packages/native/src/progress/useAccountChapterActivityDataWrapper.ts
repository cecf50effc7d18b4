import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { FirebaseApp } from '@/platform/firestore';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

import type { ChapterActivityRecord } from './ChapterActivityRecord';
import { createProgressThrottle } from './createProgressThrottle';
import type { LocalChapterActivityRecord } from './LocalChapterActivityRecord';
import {
  getChapterActivityWhenOffline,
  noteSentPosition,
  recordOnlineChange,
  updateCurrentPositionWhenOfflineOrInBackground,
  updateIsBookmarkedWhenOffline,
  updateIsCompletedWhenOfflineOrInBackground,
} from './offlineProgressStore';
import { progressThrottle } from './progressThrottle';
import {
  useAccountChapterActivityData,
  type ChapterActivityData,
  type ChapterActivityOperations,
} from './useAccountChapterActivityData';

export interface ProgressNowOptions {
  /**
   * The app or page is going away: the position is also kept on the device and queued, so it survives a write the
   * network cannot finish (the next start offers it and sends it).
   */
  keepOnDevice?: boolean;
}

/** A position that must not wait for the throttle: written at once in place of any held one (one write, no more). */
export type UpdateProgressNow = (position: number, options?: ProgressNowOptions) => Promise<void>;

export interface ChapterActivityWrapperResult extends Partial<ChapterActivityOperations> {
  /** The position where the player paused, was moved to, or was when the app went away. */
  updateProgressNow?: UpdateProgressNow;
  /** The cloud record online, the local record offline. */
  data: ChapterActivityRecord | LocalChapterActivityRecord | undefined;
  loading: boolean;
  /** Only failures of the local read; the cloud query's are not passed on. */
  error: Error | undefined;
}

interface Latest {
  reachable: boolean | undefined;
  cloud: ChapterActivityData;
}

/** Calls made online before the cloud record arrived, carried out through the cloud operations once they exist. */
interface Waiting {
  bookmark?: boolean;
  completion?: [boolean, number];
  progress?: number;
  cloudOnly: {
    run: (operations: ChapterActivityOperations) => Promise<void>;
    resolve: () => void;
    reject: (error: unknown) => void;
  }[];
}

const ids = (accountId: string | undefined, chapterId: string | undefined) =>
  accountId && chapterId ? `${accountId}\n${chapterId}` : undefined;

/**
 * One chapter's activity for the views, from the cloud while the internet is reachable (or not yet known) and from
 * the device's store while it is not. Each operation decides when it is called: online through the cloud
 * operation, offline into the local record (queued for the cloud when offline tracking is on). A change made
 * online before the cloud record has arrived is stored and queued whatever the flag says, and is carried out
 * through the cloud operation as soon as that exists, so it is never lost.
 */
export function useAccountChapterActivityDataWrapper(
  accountId: string | undefined,
  chapterId: string | undefined,
  firebaseApp: FirebaseApp | undefined,
): ChapterActivityWrapperResult {
  const cloud = useAccountChapterActivityData(accountId, chapterId, firebaseApp);
  const reachable = useDebouncedReachability();
  const offlineTracking = useFeatureFlag('enableOfflineTracking') === true;
  const latest = useRef<Latest>({ reachable, cloud });
  useLayoutEffect(() => {
    latest.current = { reachable, cloud };
  });

  const key = ids(accountId, chapterId);
  const [local, setLocal] = useState<{
    key: string | undefined;
    data?: LocalChapterActivityRecord;
    error?: Error;
    loading: boolean;
  }>({
    key: undefined,
    loading: true,
  });
  // The side shown is chosen when the ids or the cloud record change, not when reachability alone does.
  const [shown, setShown] = useState<{
    key: string | undefined;
    cloudData: ChapterActivityData['data'];
    side: 'cloud' | 'local';
  }>(() => ({
    key,
    cloudData: cloud.data,
    side: reachable === false ? 'local' : 'cloud',
  }));
  let side = shown.side;
  if (shown.key !== key || shown.cloudData !== cloud.data) {
    side = reachable === false ? 'local' : 'cloud';
    setShown({ key, cloudData: cloud.data, side });
  }

  const currentKey = useRef(key);
  useLayoutEffect(() => {
    currentKey.current = key;
  });
  const refreshLocal = useCallback(() => {
    if (!accountId || !chapterId) return;
    const readFor = ids(accountId, chapterId);
    getChapterActivityWhenOffline(accountId, chapterId).then(
      (data) =>
        setLocal((state) =>
          readFor === currentKey.current ? { key: readFor, data, error: undefined, loading: false } : state,
        ),
      (error: unknown) =>
        setLocal((state) =>
          readFor === currentKey.current
            ? {
                ...state,
                key: readFor,
                error: error instanceof Error ? error : new Error(String(error)),
                loading: false,
              }
            : state,
        ),
    );
  }, [accountId, chapterId]);
  const refresh = useRef(refreshLocal);
  useLayoutEffect(() => {
    refresh.current = refreshLocal;
  });

  useEffect(() => {
    if (side === 'local' && key) refreshLocal();
  }, [side, key, cloud.data, refreshLocal]);

  const waiting = useRef<Waiting>({ cloudOnly: [] });
  const operations = useMemo((): Partial<ChapterActivityOperations> & {
    updateProgressNow?: UpdateProgressNow;
  } => {
    if (!accountId || !chapterId) return {};
    const online = () => latest.current.reachable !== false;
    // A change written to the device shows at once: the local record is shown until the ids or the cloud record
    // change again.
    const onDone = () => {
      setShown((state) => ({ ...state, side: 'local' }));
      refresh.current();
    };
    // One offline throttle per set of operations; a held call is still written after the wrapper has gone.
    const throttle = createProgressThrottle();
    const queued = () => offlineTracking || online();
    return {
      updateBookmark(isBookmarked) {
        const operation = latest.current.cloud.updateBookmark;
        if (online() && operation) {
          void recordOnlineChange(accountId, chapterId, { isBookmarked });
          return operation(isBookmarked);
        }
        if (online()) waiting.current.bookmark = isBookmarked;
        return updateIsBookmarkedWhenOffline(accountId, chapterId, isBookmarked, queued(), onDone);
      },
      updateIsCompleted(isCompleted, position) {
        const operation = latest.current.cloud.updateIsCompleted;
        if (online() && operation) {
          void recordOnlineChange(accountId, chapterId, { isCompleted });
          noteSentPosition(accountId, chapterId, position);
          return operation(isCompleted, position);
        }
        if (online()) waiting.current.completion = [isCompleted, position];
        return updateIsCompletedWhenOfflineOrInBackground(
          accountId,
          chapterId,
          isCompleted,
          position,
          queued(),
          onDone,
        );
      },
      updateProgress(position) {
        const operation = latest.current.cloud.updateProgress;
        if (online() && operation) {
          noteSentPosition(accountId, chapterId, position);
          return operation(position);
        }
        if (online()) waiting.current.progress = position;
        const queue = queued();
        return throttle.run(() =>
          updateCurrentPositionWhenOfflineOrInBackground(accountId, chapterId, position, queue, onDone),
        );
      },
      updateProgressNow(position, { keepOnDevice = false } = {}) {
        const operation = latest.current.cloud.updateProgress;
        // The caller learns the outcome from the write itself.
        const now = (throttled: { writeHeldNow(): Promise<void> }) =>
          void throttled.writeHeldNow().catch(() => undefined);
        if (online() && operation) {
          noteSentPosition(accountId, chapterId, position);
          if (keepOnDevice)
            void updateCurrentPositionWhenOfflineOrInBackground(accountId, chapterId, position, true);
          const written = operation(position);
          now(progressThrottle);
          return written;
        }
        if (online()) waiting.current.progress = position;
        // Already on the device; queued as every offline change is.
        const queue = queued();
        const written = throttle.run(() =>
          updateCurrentPositionWhenOfflineOrInBackground(accountId, chapterId, position, queue, onDone),
        );
        now(throttle);
        return written;
      },
      rateChapter(rating, comment) {
        const operation = latest.current.cloud.rateChapter;
        if (online() && operation) return operation(rating, comment);
        // Ratings are not kept offline; online they wait for the cloud record.
        if (!online()) return Promise.resolve();
        return new Promise<void>((resolve, reject) =>
          waiting.current.cloudOnly.push({
            run: (cloudOperations) => cloudOperations.rateChapter(rating, comment),
            resolve,
            reject,
          }),
        );
      },
      addViewedAttachment(attachmentId) {
        const operation = latest.current.cloud.addViewedAttachment;
        if (online() && operation) return operation(attachmentId);
        if (!online()) return Promise.resolve();
        return new Promise<void>((resolve, reject) =>
          waiting.current.cloudOnly.push({
            run: (cloudOperations) => cloudOperations.addViewedAttachment(attachmentId),
            resolve,
            reject,
          }),
        );
      },
    };
  }, [accountId, chapterId, offlineTracking]);

  // What waited for the cloud record goes through the cloud operations once they exist.
  const { updateBookmark, updateIsCompleted, updateProgress, rateChapter, addViewedAttachment } = cloud;
  useEffect(() => {
    if (
      !updateBookmark ||
      !updateIsCompleted ||
      !updateProgress ||
      !rateChapter ||
      !addViewedAttachment ||
      !accountId ||
      !chapterId
    )
      return;
    if (latest.current.reachable === false) return;
    const later = waiting.current;
    const cloudOperations = {
      updateBookmark,
      updateIsCompleted,
      updateProgress,
      rateChapter,
      addViewedAttachment,
    };
    const report = (error: unknown) =>
      console.warn('A change made before the chapter record arrived was not written', error);
    if (later.bookmark !== undefined) {
      const isBookmarked = later.bookmark;
      void recordOnlineChange(accountId, chapterId, { isBookmarked });
      updateBookmark(isBookmarked).catch(report);
    }
    if (later.completion) {
      const [isCompleted, position] = later.completion;
      void recordOnlineChange(accountId, chapterId, { isCompleted });
      updateIsCompleted(isCompleted, position).catch(report);
    }
    if (later.progress !== undefined) updateProgress(later.progress).catch(report);
    for (const call of later.cloudOnly) call.run(cloudOperations).then(call.resolve, call.reject);
    waiting.current = { cloudOnly: [] };
  }, [
    accountId,
    chapterId,
    updateBookmark,
    updateIsCompleted,
    updateProgress,
    rateChapter,
    addViewedAttachment,
  ]);

  // Calls still waiting when the chapter changes or the view goes away fail: nothing wrote them.
  useEffect(
    () => () => {
      const { cloudOnly } = waiting.current;
      waiting.current = { cloudOnly: [] };
      for (const call of cloudOnly)
        call.reject(new Error('The chapter’s activity record did not arrive; the change was not saved'));
    },
    [accountId, chapterId],
  );

  const data = side === 'cloud' ? cloud.data : local.key === key ? local.data : undefined;
  const loading = side === 'cloud' ? false : local.key !== key || local.loading;
  const error = side === 'local' && local.key === key ? local.error : undefined;
  return useMemo(() => ({ data, loading, error, ...operations }), [data, loading, error, operations]);
}
