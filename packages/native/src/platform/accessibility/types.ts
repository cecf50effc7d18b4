import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { RefCallback } from 'react';
import type { View, ViewProps } from 'react-native';

/** The regions a screen is made of, for moving about it with a screen reader (the browser has them). */
export type Landmark = 'main' | 'banner' | 'navigation';

export interface ModalLayerOptions {
  /** Whether the layer is open; it may stay drawn a moment longer while it slides away. */
  open: boolean;
  /** What assistive technology calls the layer. */
  label: string;
  /** What the layer's own close button does; Escape does it in the browser. */
  onClose?: () => void;
}

/** Spread on the layer's outermost view (the ref included). */
export type ModalLayerProps = ViewProps & { ref: RefCallback<View> };

/**
 * How views say what they are to assistive technology where the phone and the browser differ: the phone's screen
 * readers know buttons with a selected state and modal views; the browser's know landmarks, tab lists and dialogs.
 */
export interface AccessibilityPlatform {
  /** Props that make a view one of the screen's landmarks (nothing on the phone, which has none). */
  landmarkProps(landmark: Landmark, label?: string): ViewProps;
  /** Props of the tab bar's row of buttons. */
  tabListProps(): ViewProps;
  /** Props of one button of the tab bar: a button with the state selected on the phone, a tab in the browser. */
  tabProps(selected: boolean): ViewProps;
  /**
   * Props of the dimmed backdrop behind modal layers, which a tap closes: it stays clickable while the layers make
   * the rest of the page inert, and is no control of its own for a screen reader in the browser (the layer is
   * closed with its own buttons or Escape there).
   */
  backdropProps(): ViewProps;
  /** Props of views that a modal layer covers, so that screen readers skip them while `covered`. */
  coveredProps(covered: boolean): ViewProps;
  /**
   * Makes a sheet, card or dialog modal while it is open: only it is read and reached, it takes the focus when it
   * opens and gives it back to what had it when it closes; in the browser Escape closes it.
   */
  useModalLayer(options: ModalLayerOptions): ModalLayerProps;
  /** Options of the root stack's header that make it the banner of the page. */
  stackHeaderOptions: NativeStackNavigationOptions;
}
