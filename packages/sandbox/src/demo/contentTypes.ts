/**
 * Shapes of the records that the demo content writes to Cloud Firestore. Times are JavaScript
 * dates; firebase-admin stores them as Firestore timestamps.
 */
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

export interface SubscriptionRecord {
  course: CourseRef;
  startedAt: Date;
  endedAt?: Date;
  isCMEEnabled: boolean;
}

/**
 * "Accounts"/{id}. `subscriptions`, `isAdmin` and `roles` belong to the account service (the security rules keep
 * the app from changing them); the profile fields are the ones the onboarding form edits.
 */
export interface AccountRecord {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  profession?: { id: string; title: string; isPhysician?: boolean };
  professionOther?: string;
  specialties?: { id: string; title: string }[];
  specialtyOther?: string;
  suffix?: string;
  institution?: string;
  residencyWebsite?: string;
  residencyDirector?: string;
  residencyPhone?: string;
  exam?: string;
  isCurrentlyStudying?: boolean;
  nextExamDate?: Date;
  graduatedAt?: Date;
  gravatarEmail?: string;
  commentingAlias?: string;
  courseCmeAccreditors: { courseId: string; cmeAccreditorId: string }[];
  subscriptions: SubscriptionRecord[];
  isAdmin: boolean;
  roles: string[];
  createdAt: Date;
  updatedAt: Date;
}

/** "Accounts"/{account id}/"ChapterActivity"/{chapter id} */
export interface ChapterActivityRecord {
  chapter: { id: string };
  account: { id: string };
  lastVisitedAt: Date;
  highestPosition: number;
  currentPosition: number;
  totalSecondsSpent: number;
  isBookmarked: boolean;
  isCompleted: boolean;
  isStarted: boolean;
  attachmentsViewed: string[];
  rating: number | null;
  comment: string | null;
}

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
