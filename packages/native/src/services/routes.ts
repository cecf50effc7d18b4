import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route names of the navigation root. */
export const Screens = {
  Startup: 'Startup',
  Main: 'Main',
  Components: 'Components',
  FeatureFlagTest: 'FeatureFlagTest',
  ProductMenu: 'SCREEN_PRODUCT_MENU',
} as const;

/** The navigation root's stack. */
export type RootStackParamList = {
  Startup: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Components: undefined;
  FeatureFlagTest: undefined;
  SCREEN_PRODUCT_MENU: undefined;
};

/** The browsing stack inside the Home tab. */
export type HomeStackParamList = {
  HomeScreen: undefined;
  Topics: undefined;
  Episode: { episodeId: string };
  CourseEpisode: { courseShortname: string; accountId: string; courseTitle: string; courseId: string };
};

/** The one-screen stack of the hidden account-settings tab. */
export type AccountSettingsStackParamList = {
  AccountSettings: undefined;
};

/** The tabs of the main view, in the order they are created. */
export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Library: undefined;
  CME: undefined;
  Search: { topic?: string; id?: string } | undefined;
  AccountSettings: NavigatorScreenParams<AccountSettingsStackParamList> | undefined;
};

export type MainTabName = keyof MainTabParamList;
