import assert from 'node:assert/strict';

import type { ChapterRecord, DemoContent, EpisodeCardRecord } from '../src/demo/contentTypes.ts';

/** A course's newest published monthly episode in the demo data. */
export function newestMonthlyEpisode(content: DemoContent, courseId: string): EpisodeCardRecord {
  const now = Date.now();
  const [newest] = content.episodeCards
    .filter(
      (card) =>
        card.course.id === courseId &&
        card.playlistType.shortname === 'monthly-playlist' &&
        card.activatedAt.getTime() <= now,
    )
    .sort((a, b) => b.activatedAt.getTime() - a.activatedAt.getTime());
  assert.ok(newest, `${courseId} has a published monthly episode`);
  return newest;
}

/** An episode's chapters in play order. */
export function chaptersOfEpisode(content: DemoContent, episode: EpisodeCardRecord): ChapterRecord[] {
  return content.chapters
    .filter((chapter) => chapter.episode.id === episode.id)
    .sort((a, b) => a.chapterNumber - b.chapterNumber);
}
