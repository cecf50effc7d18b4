import type { PushMessaging } from './types';

/**
 * The browser build takes no push messages: it never asks for the notification permission and subscribes to
 * nothing, so the new-episode step ends at "not allowed".
 */
export const pushMessaging: PushMessaging = {
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  subscribeToTopic: async () => undefined,
};

export type { PushMessaging, PushPermission } from './types';
