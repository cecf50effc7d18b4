import * as Font from 'expo-font';

import type { Splash } from './types';

const SPLASH_ID = 'orvane-splash';

/** The browser's splash screen is the page's own overlay (public/index.html), painted before any script runs. */
export const webSplash: Splash = {
  preventAutoHide: async () => undefined,
  hide: async () => {
    const element = typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
    if (!element) return;
    element.classList.add('hidden');
    setTimeout(() => element.remove(), 250);
  },
  loadFonts: (sources) => Font.loadAsync(sources),
};
