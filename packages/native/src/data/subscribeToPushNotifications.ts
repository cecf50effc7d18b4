import { pushMessaging, type PushMessaging, type PushPermission } from '@/platform/pushMessaging';

const PERMITTED: ReadonlySet<PushPermission> = new Set(['authorized', 'provisional']);

/**
 * Subscribes the device to the topics once notifications are allowed, asking the user first when they are not
 * yet; a refusal subscribes nothing and is no failure. The subscriptions start one after the other without
 * waiting for each other, and the operation does not wait for them: a failing one is logged, and the others
 * still go. Fails when asking about the permission fails.
 */
export async function subscribeToPushNotifications(
  topics: readonly string[],
  messaging: PushMessaging = pushMessaging,
): Promise<void> {
  let permission = await messaging.permission();
  if (!PERMITTED.has(permission)) permission = await messaging.requestPermission();
  if (!PERMITTED.has(permission)) return;
  for (const topic of topics) {
    Promise.resolve()
      .then(() => messaging.subscribeToTopic(topic))
      // Logged, not reported: a topic the device could not join now is joined at the next renewal.
      .catch((error: unknown) => console.warn(`Subscribing to the push topic ${topic} failed`, error));
  }
}
