import { buildAttachments } from './attachments.ts';
import {
  CHAPTER_SECONDS,
  DEMO_AUDIO_FILES,
  DEMO_SHORT_AUDIO_FILE,
  loopedDemoAudio,
  mediaIdFor,
  type DemoAudioFile,
} from './audioFiles.ts';
import type { ChapterCardRecord, ChapterRecord, EpisodeCardRecord, PlaylistType } from './contentTypes.ts';
import { courseRef, type DemoCourse } from './courses.ts';
import { addDays, addHours, monthTitle, startOfUtcMonth, yearMonth } from './demoDates.ts';
import { CHAPTER_ANGLES, TEACHING_POINTS, escapeHtml, slugify } from './demoTexts.ts';
import { DEMO_FACULTY } from './faculty.ts';
import type { Prng } from './prng.ts';
import type { DemoTopic } from './topics.ts';

export const MONTHLY_PLAYLIST: PlaylistType = { shortname: 'monthly-playlist', title: 'Monthly Episode' };
export const BONUS_PLAYLIST: PlaylistType = { shortname: 'single-segment', title: 'Bonus Short' };

export interface CourseContentOptions {
  course: DemoCourse;
  /** Position among the demo courses; spreads the episode numbers. */
  courseIndex: number;
  prng: Prng;
  /** Start of the day the content is built around; the newest monthly episode is the one of its month. */
  referenceDate: Date;
  /** Published monthly episodes, one a month up to the reference month. One more, next month's, is not yet published. */
  monthlyEpisodeCount: number;
  /** Go further back in time, month by month, until the course has at least this many monthly chapters. */
  minimumChapterCount?: number;
  bonusCount: number;
  contentApiBaseUrl: string;
  /** The topics this course covers; chapter topics are dealt from them in turn. */
  topics: readonly DemoTopic[];
}

export interface CourseContent {
  /** Newest first: the unpublished one, then the published monthly episodes, then the bonus shorts. */
  episodeCards: EpisodeCardRecord[];
  chapterCards: ChapterCardRecord[];
  chapters: ChapterRecord[];
}

/** The artwork address of the content API stand-in for `name`. */
export function artworkUrl(contentApiBaseUrl: string, name: string): string {
  return `${contentApiBaseUrl}/media/artwork/${name}.png`;
}

export function mediaUrl(contentApiBaseUrl: string, mediaId: string): string {
  return `${contentApiBaseUrl}/media/${encodeURIComponent(mediaId)}`;
}

/**
 * Days the newest monthly episode comes out before the reference day at the latest. Early in a month it is
 * published a few days ahead of the month it is named after, so that on every day of the month the newest bonus
 * short (two days before the reference day) is newer than it, and the feed's lists always start the same way.
 */
const NEWEST_MONTHLY_LEAD_DAYS = 3;

function newestMonthlyPublication(month: Date, referenceDate: Date): Date {
  const latest = addDays(referenceDate, -NEWEST_MONTHLY_LEAD_DAYS);
  return month.getTime() < latest.getTime() ? month : latest;
}

/** One course's monthly episodes (4 to 8 chapters each), next month's unpublished episode and bonus shorts. */
export function buildCourseContent(options: CourseContentOptions): CourseContent {
  const { course, prng, referenceDate, contentApiBaseUrl } = options;
  const deck = topicDeck(prng.fork('topics'), options.topics);
  const result: CourseContent = { episodeCards: [], chapterCards: [], chapters: [] };
  const monthCount = monthsNeeded(options);
  const firstNumber = 101 + options.courseIndex * 40;

  // Month offsets from next month (unpublished) back to the oldest published one.
  for (let offset = 1; offset > -monthCount; offset--) {
    const month = startOfUtcMonth(referenceDate, offset);
    const episodePrng = prng.fork(`monthly/${yearMonth(month)}`);
    const chapterCount = episodePrng.int(4, 8);
    const topics = Array.from({ length: chapterCount }, () => deck());
    const episodeNumber = firstNumber + monthCount - 1 + offset;
    addEpisode(result, {
      id: `episode-${course.shortname}-${yearMonth(month)}`,
      title: `${monthTitle(month)}: ${topics[0]!.title}, ${topics[1]!.title} and More`,
      urlSlug: yearMonth(month),
      episodeNumber,
      playlistType: MONTHLY_PLAYLIST,
      activatedAt: offset === 0 ? newestMonthlyPublication(month, referenceDate) : month,
      topics,
      prng: episodePrng,
      course,
      contentApiBaseUrl,
      allTopics: options.topics,
      firstAudio: offset === 0 ? DEMO_SHORT_AUDIO_FILE : undefined,
      withImages: true,
      withAttachments: true,
    });
  }

  // Bonus shorts fall between the monthly episodes: the newest two days before the reference date, then every nine days.
  for (let index = 0; index < options.bonusCount; index++) {
    const number = options.bonusCount - index;
    const episodePrng = prng.fork(`bonus/${number}`);
    const topic = deck();
    const angle = episodePrng.pick(CHAPTER_ANGLES);
    addEpisode(result, {
      id: `episode-${course.shortname}-bonus-${String(number).padStart(2, '0')}`,
      title: `Bonus: ${topic.title}, ${angle}`,
      urlSlug: `bonus-${number}-${slugify(topic.title)}`,
      episodeNumber: undefined,
      playlistType: BONUS_PLAYLIST,
      activatedAt: addHours(addDays(referenceDate, -2 - 9 * index), 15),
      topics: [topic],
      prng: episodePrng,
      course,
      contentApiBaseUrl,
      allTopics: options.topics,
      firstAudio: undefined,
      withImages: false,
      withAttachments: false,
    });
  }
  return result;
}

interface EpisodePlan {
  id: string;
  title: string;
  urlSlug: string;
  episodeNumber: number | undefined;
  playlistType: PlaylistType;
  activatedAt: Date;
  /** One per chapter: the chapter's main topic. */
  topics: DemoTopic[];
  prng: Prng;
  course: DemoCourse;
  contentApiBaseUrl: string;
  allTopics: readonly DemoTopic[];
  firstAudio: DemoAudioFile | undefined;
  withImages: boolean;
  withAttachments: boolean;
}

function addEpisode(into: CourseContent, plan: EpisodePlan): void {
  const { prng, course } = plan;
  const files = plan.topics.map((_, index) =>
    index === 0 && plan.firstAudio ? plan.firstAudio : prng.pick(DEMO_AUDIO_FILES),
  );
  // Realistic lengths, drawn apart from the rest so that the other content does not depend on them.
  const lengths = prng.fork('chapter lengths');
  const seconds = files.map(() => lengths.int(CHAPTER_SECONDS.min, CHAPTER_SECONDS.max));
  const totalChapterCount = plan.topics.length;
  const totalDuration = seconds.reduce((sum, length) => sum + length, 0);
  const courseFields = courseRef(course);

  const chapterTitles = plan.topics.map((topic) =>
    plan.playlistType === BONUS_PLAYLIST
      ? plan.title.replace(/^Bonus: /, '')
      : `${topic.title}: ${prng.pick(CHAPTER_ANGLES)}`,
  );

  into.episodeCards.push({
    id: plan.id,
    title: plan.title,
    ...(plan.episodeNumber === undefined ? {} : { episodeNumber: plan.episodeNumber }),
    description: `<p>In this episode:</p><ul>${chapterTitles.map((t) => `<li>${escapeHtml(t)}</li>`).join('')}</ul>`,
    urlSlug: plan.urlSlug,
    course: courseFields,
    playlistType: { ...plan.playlistType },
    activatedAt: plan.activatedAt,
    totalChapterCount,
    totalDuration,
    image: { url: artworkUrl(plan.contentApiBaseUrl, `episode-${course.shortname}`) },
  });

  plan.topics.forEach((topic, index) => {
    const chapterNumber = index + 1;
    const id =
      plan.playlistType === BONUS_PLAYLIST
        ? `chapter-${plan.id.slice('episode-'.length)}`
        : `chapter-${plan.id.slice('episode-'.length)}-${chapterNumber}`;
    const file = files[index]!;
    const length = seconds[index]!;
    const faculty = prng.sample(DEMO_FACULTY, prng.int(1, 3));
    const title = chapterTitles[index]!;
    const otherTags = prng.sample(
      plan.allTopics.filter((t) => t.id !== topic.id),
      prng.int(0, 2),
    );
    const points = prng.sample(TEACHING_POINTS, 3);
    const names = faculty.map((f) => `${f.fullName}, ${f.suffix}`).join(' and ');
    const mediaId = mediaIdFor(file, id, length);
    const media = {
      id: mediaId,
      duration: length,
      sizeInBytes: loopedDemoAudio(file, length).size,
      url: mediaUrl(plan.contentApiBaseUrl, mediaId),
    };
    const card: ChapterCardRecord = {
      id,
      title,
      chapterNumber,
      description:
        `<p><strong>${escapeHtml(title)}</strong>, with ${escapeHtml(names)}.</p>` +
        `<ul>${points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`,
      episode: {
        id: plan.id,
        title: plan.title,
        urlSlug: plan.urlSlug,
        totalChapterCount,
        activatedAt: plan.activatedAt,
      },
      course: { ...courseFields },
      media,
      ...(plan.withImages
        ? { image: { url: artworkUrl(plan.contentApiBaseUrl, `chapter-${course.shortname}`) } }
        : {}),
    };
    into.chapterCards.push(card);
    into.chapters.push({
      ...structuredClone(card),
      faculty: faculty.map((f) => ({ ...f })),
      attachments: plan.withAttachments ? buildAttachments(prng, id, title, faculty) : [],
      tags: [topic, ...otherTags].map((t) => ({ id: t.id, title: t.title })),
    });
  });
}

/** The number of published months: at least `monthlyEpisodeCount`, more if the minimum chapter count needs them. */
function monthsNeeded(options: CourseContentOptions): number {
  let months = options.monthlyEpisodeCount;
  const minimum = options.minimumChapterCount ?? 0;
  if (minimum > 0) {
    // Chapter counts are drawn per month from the month's own generator, so they can be counted up front.
    let chapters = 0;
    months = 0;
    for (let offset = 1; chapters < minimum || months < options.monthlyEpisodeCount; offset--) {
      chapters += options.prng
        .fork(`monthly/${yearMonth(startOfUtcMonth(options.referenceDate, offset))}`)
        .int(4, 8);
      if (offset <= 0) months++;
    }
  }
  return months;
}

/** Deals topics in a shuffled order, reshuffling once all have been dealt, so every topic comes up. */
function topicDeck(prng: Prng, topics: readonly DemoTopic[]): () => DemoTopic {
  let pile: DemoTopic[] = [];
  return () => {
    if (pile.length === 0) pile = prng.sample(topics, topics.length);
    return pile.pop()!;
  };
}
