/** Whether the app may show notifications; "authorized" and "provisional" (iOS's quiet delivery) allow it. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** Push messages (Firebase Cloud Messaging): the notification permission and topic subscriptions. */
export interface PushMessaging {
  /** What the user has allowed so far; never asks. */
  permission(): Promise<PushPermission>;
  /** Asks the user (the system decides whether it asks again after a refusal) and gives the answer. */
  requestPermission(): Promise<PushPermission>;
  /** Subscribes this device to a topic; subscriptions outlive the run and the account. */
  subscribeToTopic(topic: string): Promise<void>;
}
