/*
 * Passes alerts on to React Native's Alert.alert, copying the readonly buttons into the mutable
 * array its type asks for.
 */
import { Alert } from 'react-native';

import type { AlertHostComponent, Alerts } from './types';

export const alerts: Alerts = {
  show: (title, message, buttons) => Alert.alert(title, message, buttons ? [...buttons] : undefined),
};

/** The system draws the phone's alerts. */
export const AlertHost: AlertHostComponent = () => null;

export type { AlertButton, AlertHostComponent, Alerts } from './types';
