/*
 * Pins the push topic name of five course ids and checks how a list of ids turns into topics: a
 * course without a topic adds nothing, the given order is kept and a repeated course yields its
 * topic once.
 */
import {
  BRAMBLE_COURSE_ID,
  JUNIPER_COURSE_ID,
  SKYLARK_COURSE_ID,
  SORREL_COURSE_ID,
  THISTLE_COURSE_ID,
} from './courseIds';
import { newEpisodeTopicsFor, NotificationTopics } from './notificationTopics';

describe('new-episode topics', () => {
  it.each([
    [SKYLARK_COURSE_ID, 'NewEpisodeSkylark'],
    [BRAMBLE_COURSE_ID, 'NewEpisodeBramble'],
    [JUNIPER_COURSE_ID, 'NewEpisodeJuniper'],
    [THISTLE_COURSE_ID, 'NewEpisodeThistle'],
    [SORREL_COURSE_ID, 'NewEpisodeSorrel'],
  ])('%s posts to %s', (courseId, topic) => {
    expect(NotificationTopics.NewEpisode[courseId]).toBe(topic);
    expect(newEpisodeTopicsFor([courseId])).toEqual([topic]);
  });

  // 'constructor' and '__proto__' are found on the prototype of a plain object, so a bare index
  // lookup would return something for them; the own-property check in newEpisodeTopicsFor is what
  // keeps this result empty.
  it.each([
    ['courses without a topic', ['course-lumen', '', 'constructor', '__proto__'], []],
    [
      'a mix, in the order given',
      [THISTLE_COURSE_ID, 'course-lumen', SKYLARK_COURSE_ID],
      ['NewEpisodeThistle', 'NewEpisodeSkylark'],
    ],
    ['a course listed twice', [BRAMBLE_COURSE_ID, BRAMBLE_COURSE_ID], ['NewEpisodeBramble']],
  ])('maps %s', (_name, courseIds, topics) => {
    expect(newEpisodeTopicsFor(courseIds)).toEqual(topics);
  });
});
