/**
 * Shapes of the records that the demo content writes to Cloud Firestore. Times are JavaScript
 * dates; firebase-admin stores them as Firestore timestamps.
 */
import type {
  AccountFields,
  ChapterActivityRecord as StoredChapterActivityRecord,
  SubscriptionRecord as StoredSubscriptionRecord,
} from '@orvane/shared/records';

import type { CourseRef } from './courses.ts';

export type DemoSize = 'normal' | 'large';

export interface ImageRef {
  url: string;
}

export interface PlaylistType {
  /** "monthly-playlist" for the regular monthly episode, "single-segment" for a bonus short. */
  shortname: 'monthly-playlist' | 'single-segment';
  title: string;
}

/** "EpisodeCards"/{id} */
export interface EpisodeCardRecord {
  id: string;
  title: string;
  /** Absent for bonus shorts. */
  episodeNumber?: number;
  description: string;
  urlSlug: string;
  course: CourseRef;
  playlistType: PlaylistType;
  /** Publication time; a time in the future means not yet published. */
  activatedAt: Date;
  totalChapterCount: number;
  totalDuration: number;
  image: ImageRef;
}

export interface MediaRecord {
  /** Unique per chapter; names the demo MP3 it plays (`audioFileForMediaId`). */
  id: string;
  /** Seconds. */
  duration: number;
  sizeInBytes: number;
  /** The MP3's address on the content API. */
  url: string;
}

export interface ChapterEpisodeRef {
  id: string;
  title: string;
  urlSlug: string;
  totalChapterCount: number;
  activatedAt: Date;
}

/** "ChapterCards"/{id}: the light record; it never has `faculty`. */
export interface ChapterCardRecord {
  id: string;
  title: string;
  chapterNumber: number;
  description: string;
  episode: ChapterEpisodeRef;
  course: CourseRef;
  media: MediaRecord;
  /** Absent for bonus shorts, which fall back to the app's own artwork. */
  image?: ImageRef;
}

export interface FacultyRecord {
  id: string;
  firstName: string;
  lastName: string;
  fullName: string;
  suffix: string;
}

export interface AttachmentRecord {
  id: string;
  title: string;
  subtitle: string;
  /** Bytes. */
  fileSize: number;
  mimeType: string;
  isContentSummary: boolean;
}

/** A topic the chapter is about; `id` is the id of its "TopicCards" document. */
export interface TagRecord {
  id: string;
  title: string;
}

/** "Chapters"/{id}: the full record that playback and downloads use. */
export interface ChapterRecord extends ChapterCardRecord {
  faculty: FacultyRecord[];
  attachments: AttachmentRecord[];
  tags: TagRecord[];
}

export interface TopicCourseSummary {
  id: string;
  title: string;
  shortname: string;
  totalChapterCount: number;
  totalDuration: number;
}

/** "TopicCards"/{id} */
export interface TopicCardRecord {
  id: string;
  title: string;
  image: ImageRef;
  courseIds: string[];
  courses: TopicCourseSummary[];
}

/** "CmeDisclosures"/{id} */
export interface CmeDisclosureRecord {
  id: string;
  episode: { id: string };
  course: { id: string };
  /**
   * HTML with the placeholders {{firstName}}, {{lastName}} and {{ifMd}}…{{else}}…{{endif}}, and the default
   * credit wording "AMA PRA Category 1 Credits™" that the app replaces with the account's own.
   */
  body: string;
  activatedAt: Date;
  expiredAt: Date;
}

export interface CmeAccreditor {
  id: string;
  creditType: string;
  creditTypePlural: string;
}

/** "CourseCreditTypes"/{course id} */
export interface CourseCreditTypeRecord {
  id: string;
  cmeAccreditors: CmeAccreditor[];
}

/** "Professions"/{id} */
export interface ProfessionRecord {
  id: string;
  title: string;
  shortname: string;
  displayOrder: number;
  isPhysician: boolean;
}

/** "Specialties"/{id} */
export interface SpecialtyRecord {
  id: string;
  title: string;
  displayOrder: number;
}

export type SubscriptionRecord = StoredSubscriptionRecord<Date> & {
  startedAt: Date;
  endedAt?: Date;
  isCMEEnabled: boolean;
};

/** "Accounts"/{id}, as complete as the demo accounts are written. */
export type AccountRecord = Omit<AccountFields<Date>, 'subscriptions'> &
  Required<
    Pick<
      AccountFields<Date>,
      | 'firstName'
      | 'lastName'
      | 'email'
      | 'courseCmeAccreditors'
      | 'isAdmin'
      | 'roles'
      | 'createdAt'
      | 'updatedAt'
    >
  > & { subscriptions: SubscriptionRecord[] };

/** "Accounts"/{account id}/"ChapterActivity"/{chapter id} */
export type ChapterActivityRecord = StoredChapterActivityRecord<Date>;

export type ProgressStatus = 'not-started' | 'in-progress' | 'completed';

/** "Accounts"/{account id}/"EpisodeActivity"/{episode id} */
export interface EpisodeActivityRecord {
  episode: { id: string };
  progressStatus: ProgressStatus;
  agreedToCmeDisclosure: boolean;
}

export type CommentStatus = 'pending' | 'published' | 'unpublished';

/** "ChapterComments"/{id} */
export interface ChapterCommentRecord {
  id: string;
  chapter: { id: string };
  /** Null for a top-level comment. */
  parent: { id: string } | null;
  bodyText: string;
  status: CommentStatus;
  authorAlias: string;
  account: { id: string };
  createdAt: Date;
  updatedAt: Date;
  replies: string[];
}

export interface DemoContent {
  seed: string;
  size: DemoSize;
  /** Start of the month the content is built around: its newest monthly episodes are published then. */
  referenceDate: Date;
  episodeCards: EpisodeCardRecord[];
  chapterCards: ChapterCardRecord[];
  chapters: ChapterRecord[];
  topicCards: TopicCardRecord[];
  cmeDisclosures: CmeDisclosureRecord[];
  courseCreditTypes: CourseCreditTypeRecord[];
  professions: ProfessionRecord[];
  specialties: SpecialtyRecord[];
  accounts: AccountRecord[];
  chapterActivity: { accountId: string; record: ChapterActivityRecord }[];
  episodeActivity: { accountId: string; record: EpisodeActivityRecord }[];
  chapterComments: ChapterCommentRecord[];
}
