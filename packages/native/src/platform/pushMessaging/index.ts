/*
 * Maps Firebase Messaging's permission answers to the app's own four words and passes topic
 * subscriptions on. Reading the permission goes through Firebase on both phone systems, while
 * asking for it takes a separate path on newer Android versions.
 */
import {
  AuthorizationStatus,
  getMessaging,
  hasPermission,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging, PushPermission } from './types';

// Android 13 (API 33) made showing notifications a permission of its own; Firebase's request does not ask for it.
const ANDROID_NOTIFICATION_PERMISSION_FROM_API = 33;

function fromStatus(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not-determined';
    // A status without a case of its own counts as a refusal, so an unknown number never allows
    // notifications.
    default:
      return 'denied';
  }
}

const asksAndroidPermission = () =>
  Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_FROM_API;

export const pushMessaging: PushMessaging = {
  permission: async () => fromStatus(await hasPermission(getMessaging())),
  requestPermission: async () => {
    // Android API 32 goes on to Firebase's request; API 33 shows the system's dialog, where any
    // answer but GRANTED, "never ask again" included, becomes "denied".
    if (asksAndroidPermission()) {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
    }
    return fromStatus(await requestPermission(getMessaging()));
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
};

export type { PushMessaging, PushPermission } from './types';
