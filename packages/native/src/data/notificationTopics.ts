import {
  BRAMBLE_COURSE_ID,
  JUNIPER_COURSE_ID,
  SKYLARK_COURSE_ID,
  SORREL_COURSE_ID,
  THISTLE_COURSE_ID,
} from './courseIds';

/** The push topics the cloud posts to; `NewEpisode` maps a course id to the topic of its new episodes. */
export const NotificationTopics = Object.freeze({
  NewEpisode: Object.freeze({
    [SKYLARK_COURSE_ID]: 'NewEpisodeSkylark',
    [BRAMBLE_COURSE_ID]: 'NewEpisodeBramble',
    [JUNIPER_COURSE_ID]: 'NewEpisodeJuniper',
    [THISTLE_COURSE_ID]: 'NewEpisodeThistle',
    [SORREL_COURSE_ID]: 'NewEpisodeSorrel',
  } as Readonly<Record<string, string>>),
});

/** The new-episode topics of these courses, in their order; a course without a topic adds none. */
export function newEpisodeTopicsFor(courseIds: readonly string[]): string[] {
  const topics: string[] = [];
  for (const courseId of courseIds) {
    const topic = Object.hasOwn(NotificationTopics.NewEpisode, courseId)
      ? NotificationTopics.NewEpisode[courseId]
      : undefined;
    if (topic && !topics.includes(topic)) topics.push(topic);
  }
  return topics;
}
