import { artworkUrl } from './buildCourseContent.ts';
import type { ChapterRecord, TopicCardRecord, TopicCourseSummary } from './contentTypes.ts';
import type { DemoCourse } from './courses.ts';
import type { DemoTopic } from './topics.ts';

/**
 * "TopicCards": per topic, the published chapters tagged with it, summed per course in the order of `courses`.
 * A course without such chapters is left out of `courses` and `courseIds`.
 */
export function buildTopicCards(
  topics: readonly DemoTopic[],
  courses: readonly DemoCourse[],
  chapters: readonly ChapterRecord[],
  publishedBy: Date,
  contentApiBaseUrl: string,
): TopicCardRecord[] {
  const totals = new Map<string, Map<string, { count: number; duration: number }>>();
  for (const chapter of chapters) {
    if (chapter.episode.activatedAt.getTime() > publishedBy.getTime()) continue;
    for (const tag of chapter.tags) {
      const perCourse = totals.get(tag.id) ?? new Map<string, { count: number; duration: number }>();
      totals.set(tag.id, perCourse);
      const sum = perCourse.get(chapter.course.id) ?? { count: 0, duration: 0 };
      sum.count += 1;
      sum.duration += chapter.media.duration;
      perCourse.set(chapter.course.id, sum);
    }
  }
  return topics.map((topic) => {
    const perCourse = totals.get(topic.id);
    const summaries: TopicCourseSummary[] = courses.flatMap((course) => {
      const sum = perCourse?.get(course.id);
      return sum
        ? [
            {
              id: course.id,
              title: course.title,
              shortname: course.shortname,
              totalChapterCount: sum.count,
              totalDuration: sum.duration,
            },
          ]
        : [];
    });
    return {
      id: topic.id,
      title: topic.title,
      image: { url: artworkUrl(contentApiBaseUrl, topic.id) },
      courseIds: summaries.map((s) => s.id),
      courses: summaries,
    };
  });
}
