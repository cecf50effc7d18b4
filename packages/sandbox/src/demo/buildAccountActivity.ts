import { emptyChapterActivity } from '@orvane/shared/records';

import { MONTHLY_PLAYLIST } from './buildCourseContent.ts';
import type {
  ChapterActivityRecord,
  ChapterRecord,
  DemoContent,
  EpisodeActivityRecord,
  EpisodeCardRecord,
} from './contentTypes.ts';
import { BRAMBLE, SKYLARK } from './courses.ts';
import { DEMO_EXPIRED, DEMO_SUBSCRIBER } from './demoAccounts.ts';
import { addDays, addHours } from './demoDates.ts';

type ActivityLists = Pick<DemoContent, 'chapterActivity' | 'episodeActivity'>;

/**
 * Listening history of the demo accounts: the subscriber is part-way through skylark's newest episode (one chapter
 * played, one started, one bookmarked; CME not yet attested), has finished and rated the one before, and has
 * started bramble's newest; the expired account once finished a chapter. Everyone else starts fresh.
 */
export function buildAccountActivity(
  episodeCards: readonly EpisodeCardRecord[],
  chapters: readonly ChapterRecord[],
  reference: Date,
): ActivityLists {
  const lists: ActivityLists = { chapterActivity: [], episodeActivity: [] };
  const monthlyOf = (courseId: string) =>
    episodeCards
      .filter(
        (c) =>
          c.course.id === courseId &&
          c.playlistType.shortname === MONTHLY_PLAYLIST.shortname &&
          c.activatedAt <= reference,
      )
      .sort((a, b) => b.activatedAt.getTime() - a.activatedAt.getTime());
  const chaptersOf = (episodeId: string) =>
    chapters.filter((c) => c.episode.id === episodeId).sort((a, b) => a.chapterNumber - b.chapterNumber);

  const visited = (daysAgo: number) => addHours(addDays(reference, -daysAgo), 8);
  const chapterActivity = (
    accountId: string,
    chapter: ChapterRecord,
    fields: Partial<ChapterActivityRecord>,
  ) =>
    lists.chapterActivity.push({
      accountId,
      record: { ...emptyActivity(accountId, chapter.id, visited(1)), ...fields },
    });
  const episodeActivity = (
    accountId: string,
    episodeId: string,
    record: Omit<EpisodeActivityRecord, 'episode'>,
  ) => lists.episodeActivity.push({ accountId, record: { episode: { id: episodeId }, ...record } });
  const summaryOf = (chapter: ChapterRecord) =>
    chapter.attachments.filter((a) => a.isContentSummary).map((a) => a.id);

  const [skylarkNewest, skylarkPrevious, skylarkOlder] = monthlyOf(SKYLARK.id);
  if (skylarkNewest) {
    const [played, started, bookmarked] = chaptersOf(skylarkNewest.id);
    if (played) {
      const d = played.media.duration;
      chapterActivity(DEMO_SUBSCRIBER.id, played, {
        currentPosition: d,
        highestPosition: d,
        isCompleted: true,
        isStarted: true,
        attachmentsViewed: summaryOf(played),
        lastVisitedAt: visited(1),
      });
    }
    if (started) {
      chapterActivity(DEMO_SUBSCRIBER.id, started, {
        currentPosition: Math.round(started.media.duration * 0.4 * 10) / 10,
        highestPosition: Math.round(started.media.duration * 0.6),
        isStarted: true,
        lastVisitedAt: addHours(visited(1), 1),
      });
    }
    if (bookmarked)
      chapterActivity(DEMO_SUBSCRIBER.id, bookmarked, { isBookmarked: true, lastVisitedAt: visited(2) });
    episodeActivity(DEMO_SUBSCRIBER.id, skylarkNewest.id, {
      progressStatus: 'in-progress',
      agreedToCmeDisclosure: false,
    });
  }
  if (skylarkPrevious) {
    chaptersOf(skylarkPrevious.id).forEach((chapter, index) => {
      const d = chapter.media.duration;
      chapterActivity(DEMO_SUBSCRIBER.id, chapter, {
        currentPosition: d,
        highestPosition: d,
        isCompleted: true,
        isStarted: true,
        isBookmarked: index === 1,
        attachmentsViewed: summaryOf(chapter),
        ...(index === 0 ? { rating: 5, comment: 'Clear and practical.' } : {}),
        lastVisitedAt: visited(20 - index),
      });
    });
    episodeActivity(DEMO_SUBSCRIBER.id, skylarkPrevious.id, {
      progressStatus: 'completed',
      agreedToCmeDisclosure: true,
    });
  }

  const [brambleNewest] = monthlyOf(BRAMBLE.id);
  if (brambleNewest) {
    const [first] = chaptersOf(brambleNewest.id);
    if (first) {
      chapterActivity(DEMO_SUBSCRIBER.id, first, {
        currentPosition: Math.round(first.media.duration / 2),
        highestPosition: Math.round(first.media.duration / 2),
        isStarted: true,
        lastVisitedAt: visited(3),
      });
    }
    episodeActivity(DEMO_SUBSCRIBER.id, brambleNewest.id, {
      progressStatus: 'in-progress',
      agreedToCmeDisclosure: true,
    });
  }

  if (skylarkOlder) {
    const [first] = chaptersOf(skylarkOlder.id);
    if (first) {
      const d = first.media.duration;
      chapterActivity(DEMO_EXPIRED.id, first, {
        currentPosition: d,
        highestPosition: d,
        isCompleted: true,
        isStarted: true,
        lastVisitedAt: visited(45),
      });
      episodeActivity(DEMO_EXPIRED.id, skylarkOlder.id, {
        progressStatus: 'in-progress',
        agreedToCmeDisclosure: true,
      });
    }
  }
  return lists;
}

const emptyActivity = (accountId: string, chapterId: string, lastVisitedAt: Date): ChapterActivityRecord =>
  emptyChapterActivity(accountId, chapterId, lastVisitedAt);
