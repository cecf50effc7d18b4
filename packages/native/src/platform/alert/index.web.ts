import { createElement } from 'react';

import { AlertDialog } from './AlertDialog';
import { createAlertQueue } from './alertQueue';
import type { AlertHostComponent, Alerts } from './types';

// React Native's Alert.alert does nothing in a browser, so the app draws its own dialog.
const queue = createAlertQueue();

export const alerts: Alerts = { show: queue.show };

export const AlertHost: AlertHostComponent = () => createElement(AlertDialog, { queue });

export type { AlertButton, AlertHostComponent, Alerts } from './types';
