import { getByIds } from '@/data/getByIds';
import { readDocument, type FirebaseApp } from '@/platform/firestore';

import type { ResumableChapter, ResumeData } from './CurrentlyPlayingRecord';
import { getCurrentlyPlayingDocRef } from './getCurrentlyPlayingDocRef';

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string');

/**
 * Reads the account's currently-playing record and the chapters of its playlist (in playlist order). Without a
 * record, or when its current chapter is not among them, the resume data is empty.
 */
export async function getResumeData(accountId: string, firebaseApp: FirebaseApp): Promise<ResumeData> {
  const snapshot = await readDocument(getCurrentlyPlayingDocRef(accountId, firebaseApp));
  const record = snapshot.data();
  if (
    !record ||
    typeof record.current !== 'string' ||
    !isIdList(record.playlist) ||
    record.playlist.length === 0
  )
    return {};

  const chapters = await getByIds<ResumableChapter>(firebaseApp, 'Chapters', record.playlist);
  const found = chapters.find((chapter) => chapter.id === record.current);
  if (!found) return {};
  return {
    initialAudio: { media: found.media, chapterId: found.id },
    playbackInitialState: {
      initialized: false,
      current: { chapter: found },
      playlist: {
        title: typeof record.playlistTitle === 'string' ? record.playlistTitle : undefined,
        items: chapters,
      },
    },
  };
}
