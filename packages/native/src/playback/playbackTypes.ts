import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** A cloud timestamp as records carry it (the database's Timestamp has these fields). */
export interface TimestampLike {
  seconds: number;
  nanoseconds: number;
}

export interface ChapterMedia {
  id: string;
  /** Seconds. */
  duration: number;
  sizeInBytes?: number;
}

export interface ChapterCourse {
  id: string;
  title: string;
  shortname: string;
}

export interface ChapterEpisode {
  id: string;
  title: string;
  urlSlug: string;
  activatedAt?: TimestampLike;
  totalChapterCount?: number;
}

export interface ChapterFacultyMember {
  fullName: string;
  [field: string]: unknown;
}

export interface ChapterAttachment {
  id: string;
  title: string;
  [field: string]: unknown;
}

/**
 * A chapter as playback and downloads use it: a document of "Chapters" with its id, or its lighter card (same id,
 * no `faculty`). `getChapterForCard` turns a card into the full record.
 */
export interface ChapterRecord {
  id: string;
  title: string;
  description?: string;
  chapterNumber?: number;
  /** Present on full chapter records only. */
  faculty?: ChapterFacultyMember[];
  media: ChapterMedia;
  course: ChapterCourse;
  episode: ChapterEpisode;
  image?: { url?: string | null } | null;
  attachments?: ChapterAttachment[];
}

/** The list the current chapter is played in. */
export interface Playlist {
  title?: string;
  date?: TimestampLike | Date | string | number;
  /** Chapter records in play order. */
  items: ChapterRecord[];
  /** A picture or a view shown for the list. */
  artwork?: ReactNode | ImageSourcePropType;
}

/** Which chapter is current, in which playlist, whether start-up prepared it, and whether its details are open. */
export interface PlaybackState {
  initialized: boolean;
  /** Absent: nothing selected. `chapter` itself is absent when an empty playlist was selected. */
  current?: { chapter: ChapterRecord | undefined };
  playlist?: Playlist;
  showChapterDetails: boolean;
}

/** What a selection of an episode needs of it. */
export interface EpisodeSelection {
  title?: string;
  urlSlug?: string;
  course?: { shortname?: string };
}

export interface DummyPlaylistRequest {
  title?: string;
  date?: Playlist['date'];
  chapterOrCard?: ChapterRecord;
  artwork?: Playlist['artwork'];
}

export interface PlaylistRequest extends DummyPlaylistRequest {
  items: readonly ChapterRecord[];
}

/** The selection operations views call; each finishes once its selection is visible. */
export interface PlaybackActions {
  selectChapter(chapterOrCard: ChapterRecord): Promise<void>;
  selectEpisodeForChapter(chapter: ChapterRecord): Promise<void>;
  /** Yields the chapter it made current, or undefined. */
  selectEpisode(episode: EpisodeSelection): Promise<ChapterRecord | undefined>;
  selectPlaylist(request: PlaylistRequest): Promise<void>;
  showChapterDetailsScreen(show: boolean): Promise<void>;
  reset(): Promise<void>;
}
