import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

export const expoSplash: Splash = {
  preventAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: async () => {
    await SplashScreen.hideAsync().catch(() => undefined);
  },
  loadFonts: (sources) => Font.loadAsync(sources),
};
