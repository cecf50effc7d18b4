import type { TopicCard } from './contentCards';

/** The topic with `courses` and `courseIds` reduced to the given courses, in the topic's own order. */
export function reduceTopicToCourses(topic: TopicCard, courseIds: readonly string[]): TopicCard {
  const wanted = new Set(courseIds);
  const courses = Array.isArray(topic.courses) ? topic.courses : [];
  const ids = Array.isArray(topic.courseIds) ? topic.courseIds : [];
  return {
    ...topic,
    courses: courses.filter((course) => wanted.has(course?.id)),
    courseIds: ids.filter((id) => wanted.has(id)),
  };
}
