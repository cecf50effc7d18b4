import type { AccessibilityPlatform } from './types';

export type { Landmark, ModalLayerOptions, ModalLayerProps } from './types';

const noRef = () => undefined;

const phone: AccessibilityPlatform = {
  landmarkProps: () => ({}),
  tabListProps: () => ({}),
  // VoiceOver and TalkBack announce a button with the state selected as the current tab.
  tabProps: (selected) => ({ accessibilityRole: 'button', accessibilityState: { selected } }),
  backdropProps: () => ({}),
  // Android reads what is under a modal view unless it is hidden; iOS leaves it out through the layer's
  // accessibilityViewIsModal, and the hidden elements say the same.
  coveredProps: (covered) => ({
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  }),
  // The phone's back button closes layers (each installs its own handler); there is no Escape.
  useModalLayer: ({ open }) => ({ ref: noRef, accessibilityViewIsModal: open }),
  stackHeaderOptions: {},
};

export const {
  landmarkProps,
  tabListProps,
  tabProps,
  backdropProps,
  coveredProps,
  useModalLayer,
  stackHeaderOptions,
} = phone;
