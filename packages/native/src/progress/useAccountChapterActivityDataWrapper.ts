import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { asError } from '@/platform/errorReporting';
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

/**
 * What one chapter's operations know of it: the latest cloud operations of that chapter, and the calls that wait
 * for them. Made afresh for every chapter, so operations kept past a chapter change keep their own chapter's.
 */
interface ChapterBinding {
  cloud(): Partial<ChapterActivityOperations>;
  setCloud(operations: Partial<ChapterActivityOperations>): void;
  wait(change: Omit<Waiting, 'cloudOnly'>): void;
  /** A call that only the cloud can carry out; it fails at once when the chapter is no longer shown. */
  waitForCloud(call: Waiting['cloudOnly'][number]): void;
  /** The calls waiting so far, leaving none. */
  takeWaiting(): Waiting;
  /** The chapter is no longer shown: fails the calls still waiting for the cloud and any made from now on. */
  retire(): void;
}

function createChapterBinding(): ChapterBinding {
  let cloud: Partial<ChapterActivityOperations> = {};
  let waiting: Waiting = { cloudOnly: [] };
  let retired = false;
  const notSaved = () => new Error('The chapter’s activity record did not arrive; the change was not saved');
  return {
    cloud: () => cloud,
    setCloud(operations) {
      cloud = operations;
    },
    wait(change) {
      waiting = { ...waiting, ...change };
    },
    waitForCloud(call) {
      if (retired) call.reject(notSaved());
      else waiting = { ...waiting, cloudOnly: [...waiting.cloudOnly, call] };
    },
    takeWaiting() {
      const taken = waiting;
      waiting = { cloudOnly: [] };
      return taken;
    },
    retire() {
      retired = true;
      for (const call of this.takeWaiting().cloudOnly) call.reject(notSaved());
    },
  };
}

const ids = (accountId: string | undefined, chapterId: string | undefined) =>
  accountId && chapterId ? `${accountId}\n${chapterId}` : undefined;

const cloudOperationsOf = ({
  updateBookmark,
  updateIsCompleted,
  updateProgress,
  rateChapter,
  addViewedAttachment,
}: ChapterActivityData): Partial<ChapterActivityOperations> => ({
  updateBookmark,
  updateIsCompleted,
  updateProgress,
  rateChapter,
  addViewedAttachment,
});

/**
 * One chapter's activity for the views, from the cloud while the internet is reachable (or not yet known) and from
 * the device's store while it is not. Each operation decides when it is called: online through the cloud
 * operation, offline into the local record (queued for the cloud when offline tracking is on). A change made
 * online before the cloud record has arrived is stored and queued whatever the flag says, and is carried out
 * through the cloud operation as soon as that exists, so it is never lost. Each set of operations belongs to the
 * chapter it was made for: one kept past a chapter change still writes to its own chapter, never to the new one.
 */
export function useAccountChapterActivityDataWrapper(
  accountId: string | undefined,
  chapterId: string | undefined,
  firebaseApp: FirebaseApp | undefined,
): ChapterActivityWrapperResult {
  const cloud = useAccountChapterActivityData(accountId, chapterId, firebaseApp);
  const reachable = useDebouncedReachability();
  const offlineTracking = useFeatureFlag('enableOfflineTracking') === true;
  const latest = useRef<Latest>({ reachable });
  useLayoutEffect(() => {
    latest.current = { reachable };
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
                error: asError(error),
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

  const binding = useMemo(
    (): ChapterBinding | undefined => (accountId && chapterId ? createChapterBinding() : undefined),
    [accountId, chapterId],
  );
  const operations = useMemo((): Partial<ChapterActivityOperations> & {
    updateProgressNow?: UpdateProgressNow;
  } => {
    if (!accountId || !chapterId || !binding) return {};
    const own = ids(accountId, chapterId);
    const online = () => latest.current.reachable !== false;
    // A change written to the device shows at once (while this chapter is still the one shown): the local record
    // is shown until the ids or the cloud record change again.
    const onDone = () => {
      if (currentKey.current !== own) return;
      setShown((state) => ({ ...state, side: 'local' }));
      refresh.current();
    };
    // One offline throttle per set of operations; a held call is still written after the wrapper has gone.
    const throttle = createProgressThrottle();
    const queued = () => offlineTracking || online();
    return {
      updateBookmark(isBookmarked) {
        const operation = binding.cloud().updateBookmark;
        if (online() && operation) {
          void recordOnlineChange(accountId, chapterId, { isBookmarked });
          return operation(isBookmarked);
        }
        if (online()) binding.wait({ bookmark: isBookmarked });
        return updateIsBookmarkedWhenOffline(accountId, chapterId, isBookmarked, queued(), onDone);
      },
      updateIsCompleted(isCompleted, position) {
        const operation = binding.cloud().updateIsCompleted;
        if (online() && operation) {
          void recordOnlineChange(accountId, chapterId, { isCompleted });
          noteSentPosition(accountId, chapterId, position);
          return operation(isCompleted, position);
        }
        if (online()) binding.wait({ completion: [isCompleted, position] });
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
        const operation = binding.cloud().updateProgress;
        if (online() && operation) {
          noteSentPosition(accountId, chapterId, position);
          return operation(position);
        }
        if (online()) binding.wait({ progress: position });
        const queue = queued();
        return throttle.run(() =>
          updateCurrentPositionWhenOfflineOrInBackground(accountId, chapterId, position, queue, onDone),
        );
      },
      updateProgressNow(position, { keepOnDevice = false } = {}) {
        const operation = binding.cloud().updateProgress;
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
        if (online()) binding.wait({ progress: position });
        // Already on the device; queued as every offline change is.
        const queue = queued();
        const written = throttle.run(() =>
          updateCurrentPositionWhenOfflineOrInBackground(accountId, chapterId, position, queue, onDone),
        );
        now(throttle);
        return written;
      },
      rateChapter(rating, comment) {
        const operation = binding.cloud().rateChapter;
        if (online() && operation) return operation(rating, comment);
        // Ratings are not kept offline; online they wait for the cloud record.
        if (!online()) return Promise.resolve();
        return new Promise<void>((resolve, reject) =>
          binding.waitForCloud({
            run: (cloudOperations) => cloudOperations.rateChapter(rating, comment),
            resolve,
            reject,
          }),
        );
      },
      addViewedAttachment(attachmentId) {
        const operation = binding.cloud().addViewedAttachment;
        if (online() && operation) return operation(attachmentId);
        if (!online()) return Promise.resolve();
        return new Promise<void>((resolve, reject) =>
          binding.waitForCloud({
            run: (cloudOperations) => cloudOperations.addViewedAttachment(attachmentId),
            resolve,
            reject,
          }),
        );
      },
    };
  }, [accountId, chapterId, binding, offlineTracking]);
  // The cloud operations of this render belong to the chapter of this render's operations.
  useLayoutEffect(() => {
    binding?.setCloud(cloudOperationsOf(cloud));
  });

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
      !chapterId ||
      !binding
    )
      return;
    if (latest.current.reachable === false) return;
    const later = binding.takeWaiting();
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
  }, [
    accountId,
    chapterId,
    binding,
    updateBookmark,
    updateIsCompleted,
    updateProgress,
    rateChapter,
    addViewedAttachment,
  ]);

  // Calls still waiting when the chapter changes or the view goes away fail: nothing wrote them.
  useEffect(() => () => binding?.retire(), [binding]);

  const data = side === 'cloud' ? cloud.data : local.key === key ? local.data : undefined;
  const loading = side === 'cloud' ? false : local.key !== key || local.loading;
  const error = side === 'local' && local.key === key ? local.error : undefined;
  return useMemo(() => ({ data, loading, error, ...operations }), [data, loading, error, operations]);
}
