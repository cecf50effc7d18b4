import type { SubscriptionRecord } from '@/data/accountTypes';
import { Timestamp } from '@/platform/firestore';
import type { ChapterCard, CourseRef } from '@/queries/contentCards';
import { MostRecentEpisodeExpandableCard } from '@/screens/home/MostRecentEpisodeExpandableCard';

const course: CourseRef = { id: 'course-juniper', title: 'Juniper', shortname: 'juniper' };
// A fixed day: the sample looks the same whenever the gallery is opened.
const episode = {
  id: 'sample-episode',
  title: 'Sample Episode',
  totalChapterCount: 3,
  activatedAt: Timestamp.fromMillis(Date.UTC(2026, 2, 1)),
};
const chapterTitles = [
  'Acute asthma in adults',
  'Atrial fibrillation: rate or rhythm?',
  'Sepsis in the first hour',
];

export const SAMPLE_CHAPTERS: readonly ChapterCard[] = chapterTitles.map((title, index) => ({
  id: `sample-chapter-${index + 1}`,
  title,
  chapterNumber: index + 1,
  episode,
  course,
  media: {
    id: `sample-media-${index + 1}`,
    duration: 600 + index * 300,
    sizeInBytes: 9_600_000 + index * 4_800_000,
  },
  image: null,
}));

// Shown as subscribed, so the rows offer their action sheets as they do on the home feed.
const subscriptions: readonly SubscriptionRecord[] = [{ course }];

/** One most-recent-episode card of the home feed, filled with sample chapters. */
export function ChapterListItemSample() {
  return (
    <MostRecentEpisodeExpandableCard
      title={course.title}
      episodeName={episode.title}
      episodeNumber={7}
      episodeChapters={SAMPLE_CHAPTERS}
      colorScheme={course.shortname}
      accountEnabledSubscriptions={subscriptions}
    />
  );
}
