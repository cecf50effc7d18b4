import type { NavigatorScreenParams } from '@react-navigation/native';

/** Root-level screens that the main view's pieces open. */
export const Screens = {
  ProductMenu: 'SCREEN_PRODUCT_MENU',
} as const;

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
