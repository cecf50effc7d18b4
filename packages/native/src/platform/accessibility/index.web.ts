import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { View, ViewProps } from 'react-native';

import { bannerHeader } from './bannerHeader';
import { BACKDROP_DATA_KEY } from './coverOthers';
import { addLayer, giveFocusBack, layerForEscape, topLayer } from './modalLayerStack';
import type { AccessibilityPlatform, ModalLayerOptions, ModalLayerProps } from './types';

export type { Landmark, ModalLayerOptions, ModalLayerProps } from './types';

const TAB_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** Arrows, Home and End move between the tabs; Space presses one, as Enter does. */
function onTabListKeyDown(event: KeyboardEvent<HTMLElement>) {
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const index = tabs.findIndex((tab) => tab === event.target);
  if (index < 0) return;
  if (event.key === ' ') {
    event.preventDefault();
    tabs[index]!.click();
    return;
  }
  const move = TAB_KEYS[event.key];
  if (!move) return;
  event.preventDefault();
  tabs[move(index, tabs.length)]!.focus();
}

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]';

/**
 * Focuses the layer's first control, or the layer itself when it has none. Not the layer first: a focused view
 * around a control that is then pressed loses the focus to it, and react-native-web ends the press at that blur.
 */
function focusFirstControl(layer: HTMLElement) {
  for (const control of Array.from(layer.querySelectorAll<HTMLElement>(CONTROLS))) {
    if (
      control.tabIndex < 0 ||
      control.matches(':disabled') ||
      control.closest('[inert], [aria-hidden="true"]')
    ) {
      continue;
    }
    control.focus({ preventScroll: true });
    if (layer.ownerDocument.activeElement === control) return;
  }
  layer.focus({ preventScroll: true });
}

function useModalLayer({ open, label, onClose }: ModalLayerOptions): ModalLayerProps {
  const [element, setElement] = useState<HTMLElement | null>(null);
  // react-native-web's views are their DOM elements.
  const ref = useCallback((view: View | null) => setElement(view as unknown as HTMLElement | null), []);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // What has the focus is read while the opening is drawn: by the time effects run, the opener may be gone (the
  // mini player gives way to the card in the same drawing).
  const [opening, setOpening] = useState<{ open: boolean; opener: Element | null }>({
    open: false,
    opener: null,
  });
  if (opening.open !== open) {
    setOpening({ open, opener: open && typeof document !== 'undefined' ? document.activeElement : null });
  }
  const openedFrom = opening.opener;

  useEffect(() => {
    if (!open || !element) return;
    const document = element.ownerDocument;
    const opener =
      openedFrom && openedFrom !== document.body ? openedFrom : (document.activeElement ?? openedFrom);
    const removeLayer = addLayer(element);
    // A layer that opens under another (the card below its tutorial) leaves the focus where it is.
    if (topLayer() === element && !element.contains(document.activeElement)) focusFirstControl(element);
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !close.current) return;
      if (layerForEscape(document.activeElement) !== element) return;
      event.preventDefault();
      close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      removeLayer();
      giveFocusBack(opener, element);
    };
  }, [open, element, openedFrom]);

  if (!open) return { ref };
  // Focusable (not by Tab) only for a layer without controls.
  return { ref, role: 'dialog', 'aria-modal': true, 'aria-label': label, tabIndex: -1 };
}

const browser: AccessibilityPlatform = {
  landmarkProps: (landmark, label) => ({ role: landmark, ...(label ? { 'aria-label': label } : {}) }),
  // Only the browser's views take key presses.
  tabListProps: () => ({ role: 'tablist', onKeyDown: onTabListKeyDown }) as ViewProps,
  tabProps: (selected) => ({ role: 'tab', 'aria-selected': selected }),
  backdropProps: () =>
    ({ dataSet: { [BACKDROP_DATA_KEY]: 'true' }, 'aria-hidden': true, tabIndex: -1 }) as ViewProps,
  // A modal layer makes what it covers inert itself (see coverOthers).
  coveredProps: () => ({}),
  useModalLayer,
  stackHeaderOptions: { header: bannerHeader },
};

export const { landmarkProps, tabListProps, tabProps, backdropProps, coveredProps, stackHeaderOptions } =
  browser;
export { useModalLayer };
