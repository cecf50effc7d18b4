import { useEffect, type ReactNode } from 'react';

import { logger } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';
import type { ResumeData } from '@/progress/CurrentlyPlayingRecord';
import { useCurrentlyPlayingWrapper } from '@/progress/useCurrentlyPlayingWrapper';

import type { ChapterRecord } from './playbackTypes';

export interface ContinuePlayingProps {
  accountId: string | undefined;
  firebaseApp: FirebaseApp;
  /** Builds the main view from the resume data: the providers take it as their starting state. */
  render: (resume: ResumeData<ChapterRecord>) => ReactNode;
}

/**
 * Waits at start-up for the resume data (the last chapter and playlist) and only then shows what `render` builds, so
 * the playback providers start from it. Shows nothing before. A failed read is reported; the view goes on once the
 * read also yields data (empty resume data: nothing to continue).
 */
export function ContinuePlaying({ accountId, firebaseApp, render }: ContinuePlayingProps) {
  const { data, loading, error } = useCurrentlyPlayingWrapper(accountId, firebaseApp);
  useEffect(() => {
    if (!error) return;
    // Only the message: a store or network failure here is expected now and then, its stack says nothing.
    logger.warn(error.message, 'The last chapter could not be read');
  }, [error]);

  if (!data || loading) return null;
  // The resumed chapters are whole documents of "Chapters", read by id.
  return <>{render(data as ResumeData<ChapterRecord>)}</>;
}
