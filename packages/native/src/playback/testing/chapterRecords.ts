import type { ChapterRecord } from '@/playback/playbackTypes';

/** A full chapter record (it has `faculty`, so it needs no lookup) of an episode of the Skylark course. */
export function fullChapter(id: string, fields: Partial<ChapterRecord> = {}): ChapterRecord {
  return { ...chapterCard(id), faculty: [{ fullName: 'Dana Whit' }], attachments: [], ...fields };
}

/** The light card of a chapter: the same id, no `faculty`. */
export function chapterCard(id: string, fields: Partial<ChapterRecord> = {}): ChapterRecord {
  return {
    id,
    title: `Chapter ${id}`,
    description: `<p>About ${id}</p>`,
    media: { id: `media-${id}`, duration: 300, sizeInBytes: 1_200_000 },
    course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
    episode: { id: 'episode-skylark-2026-03', title: 'March 2026', urlSlug: '2026-03' },
    ...fields,
  };
}
