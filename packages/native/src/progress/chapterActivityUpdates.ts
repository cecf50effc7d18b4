import { serverTimestamp, type DocumentData } from '@/platform/firestore';

import type { ChapterActivityRecord } from './ChapterActivityRecord';
import { checkedPosition, progressFields } from './progressFields';

// The fields each chapter activity operation writes. Every write also sets `lastVisitedAt` to the server's time.

export function bookmarkUpdate(isBookmarked: boolean): DocumentData {
  return { isBookmarked, lastVisitedAt: serverTimestamp() };
}

export function ratingUpdate(rating: number | null, comment: string | null): DocumentData {
  return { rating, comment, lastVisitedAt: serverTimestamp() };
}

/** The position where listening stopped; the furthest position never goes back. */
export function progressUpdate(
  record: Partial<Pick<ChapterActivityRecord, 'highestPosition'>>,
  position: number,
): DocumentData {
  return { ...progressFields(record.highestPosition, position), lastVisitedAt: serverTimestamp() };
}

/** Marked played at the given position (the chapter's duration) or unplayed (0, the furthest position kept). */
export function completionUpdate(isCompleted: boolean, position: number): DocumentData {
  const at = checkedPosition(position);
  return isCompleted
    ? { isCompleted: true, currentPosition: at, highestPosition: at, lastVisitedAt: serverTimestamp() }
    : { isCompleted: false, currentPosition: at, lastVisitedAt: serverTimestamp() };
}

/** The list with the attachment appended, or nothing to write when it is there already or the record has no list. */
export function viewedAttachmentUpdate(
  attachmentsViewed: unknown,
  attachmentId: string,
): DocumentData | undefined {
  if (!Array.isArray(attachmentsViewed) || attachmentsViewed.includes(attachmentId)) return undefined;
  return {
    attachmentsViewed: [...(attachmentsViewed as string[]), attachmentId],
    lastVisitedAt: serverTimestamp(),
  };
}
