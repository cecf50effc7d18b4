import { buildAccountActivity } from './buildAccountActivity.ts';
import { buildChapterComments } from './buildChapterComments.ts';
import { buildCmeDisclosures } from './buildCmeDisclosures.ts';
import { buildCourseContent } from './buildCourseContent.ts';
import { buildTopicCards } from './buildTopicCards.ts';
import type { DemoContent, DemoSize } from './contentTypes.ts';
import { buildCourseCreditTypes } from './courseCreditTypes.ts';
import { NATIVE_APP_ENABLED_COURSE_IDS, PODCAST_COURSES } from './courses.ts';
import { buildDemoAccounts } from './demoAccounts.ts';
import { startOfUtcDay } from './demoDates.ts';
import { createPrng, type Prng } from './prng.ts';
import { DEMO_PROFESSIONS, DEMO_SPECIALTIES } from './professions.ts';
import { DEMO_TOPICS, type DemoTopic } from './topics.ts';

export const DEFAULT_DEMO_SEED = 'orvane-demo';
/** Monthly chapters in the large set, over all five courses. */
export const LARGE_CHAPTER_COUNT = 10_000;
export const DEFAULT_CONTENT_API_BASE_URL = 'http://localhost:8700';

export interface DemoContentOptions {
  seed?: string;
  /** "normal": a year of monthly episodes per course; "large": enough months for `LARGE_CHAPTER_COUNT` chapters. */
  size?: DemoSize;
  /** Any time of the day the content is built around (default: now); only its UTC date counts. */
  referenceDate?: Date;
  /** Base of the media and artwork addresses (the content API stand-in). */
  contentApiBaseUrl?: string;
}

const TOPICS_PER_COURSE = 24;

/**
 * All demo records. The same seed, size, reference day and base address give exactly the same records; dates are
 * relative to the reference day, so that the newest monthly episodes are this month's, next month's episode is
 * not yet published, subscriptions run and CME disclosures are current.
 */
export function buildDemoContent(options: DemoContentOptions = {}): DemoContent {
  const seed = options.seed ?? DEFAULT_DEMO_SEED;
  const size = options.size ?? 'normal';
  const referenceDate = startOfUtcDay(options.referenceDate ?? new Date());
  const contentApiBaseUrl = (options.contentApiBaseUrl ?? DEFAULT_CONTENT_API_BASE_URL).replace(/\/+$/, '');
  const prng = createPrng(seed);
  const large = size === 'large';

  const content: DemoContent = {
    seed,
    size,
    referenceDate,
    episodeCards: [],
    chapterCards: [],
    chapters: [],
    topicCards: [],
    cmeDisclosures: [],
    courseCreditTypes: buildCourseCreditTypes(),
    professions: DEMO_PROFESSIONS.map((p) => ({ ...p })),
    specialties: DEMO_SPECIALTIES.map((s) => ({ ...s })),
    accounts: buildDemoAccounts(referenceDate),
    chapterActivity: [],
    episodeActivity: [],
    chapterComments: [],
  };

  PODCAST_COURSES.forEach((course, courseIndex) => {
    const courseContent = buildCourseContent({
      course,
      courseIndex,
      prng: prng.fork(`course/${course.id}`),
      referenceDate,
      monthlyEpisodeCount: 12,
      minimumChapterCount: large ? Math.ceil(LARGE_CHAPTER_COUNT / PODCAST_COURSES.length) : undefined,
      bonusCount: large ? 24 : 6,
      contentApiBaseUrl,
      topics: topicsOfCourse(prng.fork(`topics/${course.id}`), courseIndex, PODCAST_COURSES.length),
    });
    content.episodeCards.push(...courseContent.episodeCards);
    content.chapterCards.push(...courseContent.chapterCards);
    content.chapters.push(...courseContent.chapters);
  });

  content.topicCards = buildTopicCards(
    DEMO_TOPICS,
    PODCAST_COURSES,
    content.chapters,
    referenceDate,
    contentApiBaseUrl,
  );
  content.cmeDisclosures = buildCmeDisclosures(content.episodeCards);
  Object.assign(content, buildAccountActivity(content.episodeCards, content.chapters, referenceDate));
  const appCourses = PODCAST_COURSES.filter((c) => NATIVE_APP_ENABLED_COURSE_IDS.includes(c.id));
  content.chapterComments = buildChapterComments(
    prng.fork('comments'),
    appCourses,
    content.episodeCards,
    content.chapters,
    referenceDate,
  );
  return content;
}

/**
 * The topics one course covers: every fifth topic (so that together the courses cover them all) and others drawn
 * at random, so that topics differ in which courses they span.
 */
function topicsOfCourse(prng: Prng, courseIndex: number, courseCount: number): DemoTopic[] {
  const own = DEMO_TOPICS.filter((_, index) => index % courseCount === courseIndex);
  const others = prng.sample(
    DEMO_TOPICS.filter((_, index) => index % courseCount !== courseIndex),
    TOPICS_PER_COURSE - own.length,
  );
  return [...own, ...others];
}
