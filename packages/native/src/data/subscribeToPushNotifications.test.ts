/*
 * Drives the push subscription with a fake messaging object and looks at which calls it received.
 * The table covers the permission paths: the state found first, the answer when asked, and whether
 * topics follow. The topic calls are not awaited by the function under test, so the tests let
 * pending work finish before they inspect them. The remaining cases cover an empty topic list, one
 * refused topic and a failing permission query.
 */
import type { PushMessaging, PushPermission } from '@/platform/pushMessaging';

import { subscribeToPushNotifications } from './subscribeToPushNotifications';

// Firebase Cloud Messaging needs a device build; this stand-in answers the permission questions as told and
// records the topics, failing those the test names.
function fakeMessaging(given: PushPermission, answer: PushPermission, failing: string[] = []) {
  return {
    permission: jest.fn(async () => given),
    requestPermission: jest.fn(async () => answer),
    subscribeToTopic: jest.fn(async (topic: string) => {
      // Thrown inside an async function, this reaches the caller as a rejected promise, not as a
      // synchronous exception.
      if (failing.includes(topic)) throw new Error(`topic ${topic} refused`);
    }),
  } satisfies PushMessaging;
}

/**
 * Each subscription starts in a promise callback. A zero timer fires only after the queued promise
 * callbacks have run, so the topic calls and the logging of a failure are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const TOPICS = ['NewEpisodeSkylark', 'NewEpisodeThistle', 'NewEpisodeBramble'];

describe('subscribeToPushNotifications', () => {
  // Columns after the name: permission found, answer if asked, whether it asks, whether it
  // subscribes. The first two rows answer 'denied' so that needless asking would also lose the
  // topics.
  it.each<[string, PushPermission, PushPermission, boolean, boolean]>([
    ['allowed before: subscribes without asking', 'authorized', 'denied', false, true],
    ['provisional: subscribes without asking', 'provisional', 'denied', false, true],
    ['not yet asked, then allowed: asks and subscribes', 'not-determined', 'authorized', true, true],
    ['refused before, allowed quietly now: asks and subscribes', 'denied', 'provisional', true, true],
    ['refused: asks and subscribes nothing', 'not-determined', 'denied', true, false],
  ])('%s', async (_name, given, answer, asks, subscribes) => {
    const messaging = fakeMessaging(given, answer);
    await subscribeToPushNotifications(TOPICS, messaging);
    await settle();
    expect(messaging.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(messaging.subscribeToTopic.mock.calls.map(([topic]) => topic)).toEqual(subscribes ? TOPICS : []);
  });

  // The permission steps come before the loop over the topics, so an empty list does not skip the
  // question.
  it('still asks when there are no topics', async () => {
    const messaging = fakeMessaging('not-determined', 'authorized');
    await subscribeToPushNotifications([], messaging);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('a failing topic is logged, and the others are still subscribed; nothing is left unhandled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unhandled = jest.fn();
    // A rejection without a handler is what this event reports; the listener must be in place
    // before the failing topic runs, and settle gives the event time to fire.
    process.on('unhandledRejection', unhandled);
    try {
      const messaging = fakeMessaging('authorized', 'authorized', ['NewEpisodeSkylark']);
      await expect(subscribeToPushNotifications(TOPICS, messaging)).resolves.toBeUndefined();
      await settle();
      expect(messaging.subscribeToTopic).toHaveBeenCalledTimes(3);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]![0])).toContain('NewEpisodeSkylark');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Done in finally so that a failed expectation does not leave the listener or the silenced
      // console.warn behind for later tests.
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });

  // The rejection leaves through the first await, before the loop is reached, so here there is no
  // background work to settle.
  it('fails when the permission cannot be asked about', async () => {
    const messaging = fakeMessaging('authorized', 'authorized');
    messaging.permission.mockRejectedValue(new Error('messaging unavailable'));
    await expect(subscribeToPushNotifications(TOPICS, messaging)).rejects.toThrow('messaging unavailable');
    expect(messaging.subscribeToTopic).not.toHaveBeenCalled();
  });
});
