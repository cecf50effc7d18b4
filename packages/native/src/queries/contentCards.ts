import type { DocumentSnapshot, Timestamp } from '@/platform/firestore';

/** The course a content card belongs to. */
export interface CourseRef {
  id: string;
  title: string;
  shortname: string;
}

/** `playlistType.shortname` of a course's regular monthly episode. */
export const MONTHLY_PLAYLIST = 'monthly-playlist';
/** `playlistType.shortname` of a bonus short. */
export const BONUS_PLAYLIST = 'single-segment';

/** "EpisodeCards"/{episode id}: one published (or scheduled) episode. */
export interface EpisodeCard {
  id: string;
  title: string;
  /** Shown on the artwork; absent is shown as 0. */
  episodeNumber?: number;
  /** HTML. */
  description?: string;
  course: CourseRef;
  /** Other shortnames than the monthly and bonus ones occur. */
  playlistType?: { shortname: string; title?: string };
  /** Publication time; a time in the future means not yet published. */
  activatedAt: Timestamp;
  totalChapterCount: number;
  /** Seconds. */
  totalDuration: number;
  image: { url: string };
}

/** A progress status of the account's episode activity; "not-started" when there is none. */
export type ProgressStatus = 'not-started' | 'in-progress' | 'completed' | (string & {});

export type EpisodeCardWithProgress = EpisodeCard & { progressStatus: ProgressStatus };

/** "ChapterCards"/{chapter id}: one chapter, light enough for lists. */
export interface ChapterCard {
  id: string;
  title: string;
  /** 1 for the first chapter. */
  chapterNumber: number;
  description?: string;
  episode: { id: string; title: string; totalChapterCount: number; activatedAt: Timestamp };
  course: CourseRef;
  /** `duration` in seconds. */
  media: { id: string; duration: number; sizeInBytes: number; url?: string };
  /** The chapter's artwork; bonus shorts have none and fall back to the app's own. */
  image?: { url?: string | null } | null;
}

/** A chapter card with the account's progress on it (none: false, 0, 0). */
export type ChapterCardWithProgress = ChapterCard & {
  isCompleted: boolean;
  /** Seconds. */
  currentPosition: number;
  /** Seconds. */
  highestPosition: number;
};

/** One episode with its chapters in ascending `chapterNumber`. */
export type AssembledEpisode = EpisodeCard & { chapters: ChapterCardWithProgress[] };

/** A topic's chapters in one course. */
export interface TopicCourse {
  id: string;
  totalChapterCount: number;
  /** Seconds. */
  totalDuration: number;
  title?: string;
  shortname?: string;
}

/** "TopicCards"/{topic id}. As the queries yield it, reduced to the subscribed courses. */
export interface TopicCard {
  id: string;
  title: string;
  image?: { url?: string | null } | null;
  courseIds: string[];
  courses: TopicCourse[];
}

/** A content document's fields; its document id stands in for a missing `id` field. */
export function cardOf<T extends { id: string }>(document: DocumentSnapshot): T {
  const data = document.data() ?? {};
  return { ...data, id: typeof data.id === 'string' && data.id !== '' ? data.id : document.id } as T;
}

export function isMonthlyEpisode(card: Pick<EpisodeCard, 'playlistType'>): boolean {
  return card.playlistType?.shortname === MONTHLY_PLAYLIST;
}

export function isBonusEpisode(card: Pick<EpisodeCard, 'playlistType'>): boolean {
  return card.playlistType?.shortname === BONUS_PLAYLIST;
}
