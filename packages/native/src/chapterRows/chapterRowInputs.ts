import type { ChapterMedia } from '@/playback/playbackTypes';

/** What a chapter row reads of a chapter card or a stored chapter record. */
export interface RowChapter {
  media?: { id?: string; duration?: unknown; sizeInBytes?: unknown } | null;
}

/** Seconds, or 0 for a length that is missing or not a number (a row then shows no progress). */
export function chapterDuration(chapter: RowChapter): number {
  const duration = chapter.media?.duration;
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** The media size in bytes when it is a number. */
export function chapterSizeInBytes(chapter: RowChapter): number | undefined {
  const size = chapter.media?.sizeInBytes;
  return typeof size === 'number' && Number.isFinite(size) ? size : undefined;
}

/** The media record a row's actions load and download; absent without a media id. */
export function chapterMediaOf(chapter: RowChapter): ChapterMedia | undefined {
  const media = chapter.media;
  if (!media?.id) return undefined;
  return { id: media.id, duration: chapterDuration(chapter), sizeInBytes: chapterSizeInBytes(chapter) };
}
