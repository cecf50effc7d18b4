import { useMemo } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

import { markManyAsCompleted, type CompletableChapter } from './markManyAsCompleted';

/** The operation that marks all the given chapters played or unplayed; absent until the account and chapters are known. */
export function useMarkManyAsCompleted(
  accountId: string | undefined,
  chapters: readonly CompletableChapter[] | undefined,
  firebaseApp: FirebaseApp | undefined,
): ((isCompleted: boolean) => Promise<void>) | undefined {
  return useMemo(() => {
    if (!accountId || !chapters || !firebaseApp) return undefined;
    return (isCompleted: boolean) => markManyAsCompleted(firebaseApp, accountId, chapters, isCompleted);
  }, [accountId, chapters, firebaseApp]);
}
