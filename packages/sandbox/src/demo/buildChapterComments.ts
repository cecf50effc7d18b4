import { MONTHLY_PLAYLIST } from './buildCourseContent.ts';
import type {
  ChapterCommentRecord,
  ChapterRecord,
  CommentStatus,
  EpisodeCardRecord,
} from './contentTypes.ts';
import type { DemoCourse } from './courses.ts';
import { DEMO_SUBSCRIBER } from './demoAccounts.ts';
import { addHours } from './demoDates.ts';
import { COMMENT_TEXTS, REPLY_TEXTS } from './demoTexts.ts';
import type { Prng } from './prng.ts';

/** Listeners who comment in the demo; they have no sign-in of their own. */
const LISTENERS = [
  { id: 'listener-01', alias: 'Sam K.' },
  { id: 'listener-02', alias: 'Dr. Ines' },
  { id: 'listener-03', alias: 'Noor A.' },
] as const;

/**
 * "ChapterComments" on the first chapter of each course's newest published monthly episode: two published
 * comments, one with a published reply; the demo subscriber's own pending comment; a pending and an unpublished
 * comment of other listeners (which only admins see).
 */
export function buildChapterComments(
  prng: Prng,
  courses: readonly DemoCourse[],
  episodeCards: readonly EpisodeCardRecord[],
  chapters: readonly ChapterRecord[],
  reference: Date,
): ChapterCommentRecord[] {
  const comments: ChapterCommentRecord[] = [];
  for (const course of courses) {
    const newest = episodeCards
      .filter(
        (c) =>
          c.course.id === course.id &&
          c.playlistType.shortname === MONTHLY_PLAYLIST.shortname &&
          c.activatedAt <= reference,
      )
      .sort((a, b) => b.activatedAt.getTime() - a.activatedAt.getTime())[0];
    const chapter = newest && chapters.find((c) => c.episode.id === newest.id && c.chapterNumber === 1);
    if (!chapter) continue;
    const threadPrng = prng.fork(chapter.id);
    const texts = threadPrng.sample(COMMENT_TEXTS, 5);
    // Comments are dated in the hours before the reference date, oldest first.
    const at = (hoursBefore: number) => addHours(reference, -hoursBefore);
    const comment = (
      author: { id: string; alias: string },
      bodyText: string,
      status: CommentStatus,
      createdAt: Date,
      parent: ChapterCommentRecord | null,
    ): ChapterCommentRecord => {
      const record: ChapterCommentRecord = {
        id: threadPrng.uuid(),
        chapter: { id: chapter.id },
        parent: parent ? { id: parent.id } : null,
        bodyText,
        status,
        authorAlias: author.alias,
        account: { id: author.id },
        createdAt,
        updatedAt: createdAt,
        replies: [],
      };
      if (parent) {
        parent.replies.push(record.id);
        parent.updatedAt = createdAt;
      }
      comments.push(record);
      return record;
    };
    const [first, second, third] = LISTENERS;
    const opening = comment(first, texts[0]!, 'published', at(30), null);
    comment(second, texts[1]!, 'published', at(20), null);
    comment(third, threadPrng.pick(REPLY_TEXTS), 'published', at(18), opening);
    comment({ id: DEMO_SUBSCRIBER.id, alias: 'Jordan A.' }, texts[2]!, 'pending', at(6), null);
    comment(third, texts[3]!, 'pending', at(5), null);
    comment(second, texts[4]!, 'unpublished', at(4), null);
  }
  return comments;
}
