import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** "cancel" is the button that the system's back action or Escape presses. */
  style?: 'default' | 'cancel' | 'destructive';
}

/** Alerts and confirmations: a title, a message and buttons; pressing any button closes the alert. */
export interface Alerts {
  /** Without buttons the alert has one "OK" button. */
  show(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}

/**
 * Where alerts are drawn, placed once near the app's root. The system draws them on the phone (the host draws
 * nothing there); in the browser, where React Native's `Alert.alert` does nothing, the host draws the dialog.
 */
export type AlertHostComponent = ComponentType;
