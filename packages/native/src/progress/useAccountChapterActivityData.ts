import { useEffect, useMemo, useRef, useState } from 'react';

import { addDocumentToCache } from '@/data/documentCache';
import { getDocumentOnceWithCache } from '@/data/getDocumentOnceWithCache';
import { asError } from '@/platform/errorReporting';
import {
  createDocumentIfMissing,
  followDocument,
  updateDocument,
  type DocumentReference,
  type FirebaseApp,
} from '@/platform/firestore';

import type { ChapterActivityRecord } from './ChapterActivityRecord';
import {
  bookmarkUpdate,
  completionUpdate,
  progressUpdate,
  ratingUpdate,
  viewedAttachmentUpdate,
} from './chapterActivityUpdates';
import { getAccountChapterActivityDocRef } from './getAccountChapterActivityDocRef';
import { getEmptyAccountChapterActvityDoc } from './getEmptyAccountChapterActvityDoc';
import { progressThrottle } from './progressThrottle';

/** The writes offered once the chapter's record is known; each settles with its write's outcome. */
export interface ChapterActivityOperations {
  updateBookmark: (isBookmarked: boolean) => Promise<void>;
  rateChapter: (rating: number | null, comment: string | null) => Promise<void>;
  /** Throttled app-wide to one write per interval. */
  updateProgress: (position: number) => Promise<void>;
  /** Pass the chapter's duration when marking played and 0 when marking unplayed. */
  updateIsCompleted: (isCompleted: boolean, position: number) => Promise<void>;
  addViewedAttachment: (attachmentId: string) => Promise<void>;
}

export interface ChapterActivityData extends Partial<ChapterActivityOperations> {
  data: ChapterActivityRecord | undefined;
  loading: boolean;
  error: Error | undefined;
}

interface State {
  accountId: string | undefined;
  chapterId: string | undefined;
  firebaseApp: FirebaseApp | undefined;
  /** The record to read for the current ids; absent without both ids. */
  target: DocumentReference | undefined;
  /** The record followed; it changes once the read of a new target arrives. */
  followed: DocumentReference | undefined;
  data: ChapterActivityRecord | undefined;
  loading: boolean;
  error: Error | undefined;
  operations: ChapterActivityOperations | undefined;
}

const noWrite = () => Promise.resolve();
const write = (run: () => Promise<void>) => {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
};

/**
 * The state once the ids or the app change: loading the record of the new ids. Nothing of the previous record is
 * kept: its data would show on the new chapter and its operations would write the user's changes into it.
 */
function forInputs(
  previous: State | undefined,
  accountId: string | undefined,
  chapterId: string | undefined,
  firebaseApp: FirebaseApp | undefined,
): State {
  const state: State = previous ?? {
    accountId,
    chapterId,
    firebaseApp,
    target: undefined,
    followed: undefined,
    data: undefined,
    loading: true,
    error: undefined,
    operations: undefined,
  };
  const inputs = { accountId, chapterId, firebaseApp };
  if (!accountId || !chapterId || !firebaseApp) {
    // Nothing to follow: the previous chapter's record is no longer this query's.
    return {
      ...state,
      ...inputs,
      target: undefined,
      followed: undefined,
      data: undefined,
      loading: true,
      error: undefined,
      operations: undefined,
    };
  }
  try {
    return {
      ...state,
      ...inputs,
      target: getAccountChapterActivityDocRef(accountId, chapterId, firebaseApp),
      followed: undefined,
      data: undefined,
      loading: true,
      error: undefined,
      operations: undefined,
    };
  } catch (error) {
    return {
      ...state,
      ...inputs,
      target: undefined,
      followed: undefined,
      data: undefined,
      loading: false,
      error: asError(error),
      operations: undefined,
    };
  }
}

type AttachmentOperation = {
  path: string;
  list: unknown;
  operation: ChapterActivityOperations['addViewedAttachment'];
};

function sameList(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return a === b;
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The account's activity record of one chapter, followed live, with its write operations. The first time the
 * account opens the chapter the record is created empty; the operations appear with the first live update.
 */
export function useAccountChapterActivityData(
  accountId: string | undefined,
  chapterId: string | undefined,
  firebaseApp: FirebaseApp | undefined,
): ChapterActivityData {
  const [state, setState] = useState<State>(() => forInputs(undefined, accountId, chapterId, firebaseApp));
  // The same attachment operation for the same document and list, so observers see no change.
  const attachmentOperation = useRef<AttachmentOperation | undefined>(undefined);

  let current = state;
  if (state.accountId !== accountId || state.chapterId !== chapterId || state.firebaseApp !== firebaseApp) {
    current = forInputs(state, accountId, chapterId, firebaseApp);
    setState(current);
  }

  const { target, followed } = current;
  useEffect(() => {
    if (!target || !accountId || !chapterId) return;
    let active = true;
    getDocumentOnceWithCache(target)
      .then(async (snapshot) => {
        if (!active) return;
        // "Does not exist" may be an old answer (the cache keeps what was read once), and another device may have
        // created the record since: the empty record is only ever created, never written over one. The follow
        // starts once the server holds a record, ours or the other device's.
        if (!snapshot.exists()) {
          await createDocumentIfMissing(target, getEmptyAccountChapterActvityDoc(accountId, chapterId));
          if (!active) return;
        }
        setState((state) =>
          state.target === target
            ? { ...state, followed: target, loading: true, operations: undefined }
            : state,
        );
      })
      .catch((error: unknown) => {
        if (!active) return;
        setState((state) =>
          state.target === target
            ? { ...state, data: undefined, loading: false, error: asError(error), operations: undefined }
            : state,
        );
      });
    return () => {
      active = false;
      // Another chapter: a progress write still held is written at the moment of the change, not when the new
      // chapter's record arrives.
      progressThrottle.flush();
    };
    // The target changes exactly when the ids or the app do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target]);

  useEffect(() => {
    if (!followed) return;
    let active = true;
    const unfollow = followDocument(followed, {
      next(snapshot) {
        if (!active) return;
        addDocumentToCache(snapshot);
        // Only while this record is still the one followed: after a chapter change it is not this query's.
        const followedNow = (change: (state: State) => State) =>
          setState((state) => (state.followed === followed ? change(state) : state));
        if (!snapshot.exists()) {
          // Not created (yet, or the creation failed): nothing to bind the operations to.
          followedNow((state) => ({ ...state, data: undefined, loading: false, operations: undefined }));
          return;
        }
        const record = snapshot.data() as ChapterActivityRecord;
        followedNow((state) => ({
          ...state,
          data: record,
          loading: false,
          error: undefined,
          operations: bindOperations(followed, record),
        }));
      },
      error(error) {
        if (!active) return;
        setState((state) =>
          state.followed === followed
            ? { ...state, data: undefined, loading: false, error, operations: undefined }
            : state,
        );
      },
    });
    return () => {
      active = false;
      // A progress write still held belongs to the chapter being left: write it now.
      progressThrottle.flush();
      unfollow();
    };

    function bindOperations(
      ref: DocumentReference,
      record: ChapterActivityRecord,
    ): ChapterActivityOperations {
      const kept = attachmentOperation.current;
      const addViewedAttachment =
        kept && kept.path === ref.path && sameList(kept.list, record.attachmentsViewed)
          ? kept.operation
          : (attachmentId: string) =>
              write(() => {
                const fields = viewedAttachmentUpdate(record.attachmentsViewed, attachmentId);
                return fields ? updateDocument(ref, fields) : noWrite();
              });
      attachmentOperation.current = {
        path: ref.path,
        list: record.attachmentsViewed,
        operation: addViewedAttachment,
      };
      return {
        updateBookmark: (isBookmarked) => write(() => updateDocument(ref, bookmarkUpdate(isBookmarked))),
        rateChapter: (rating, comment) => write(() => updateDocument(ref, ratingUpdate(rating, comment))),
        updateProgress: (position) =>
          progressThrottle.run(() => updateDocument(ref, progressUpdate(record, position))),
        updateIsCompleted: (isCompleted, position) =>
          write(() => updateDocument(ref, completionUpdate(isCompleted, position))),
        addViewedAttachment,
      };
    }
  }, [followed]);

  const { data, loading, error, operations } = current;
  return useMemo(() => ({ data, loading, error, ...operations }), [data, loading, error, operations]);
}
