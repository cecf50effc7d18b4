import type { NavigatorScreenParams } from '@react-navigation/native';

import { Screens as MainViewScreens, type MainTabParamList } from '../screens/mainRoutes';

/** Route names of the navigation root. */
export const Screens = {
  Startup: 'Startup',
  Main: 'Main',
  Components: 'Components',
  FeatureFlagTest: 'FeatureFlagTest',
  ProductMenu: MainViewScreens.ProductMenu,
} as const;

export type RootStackParamList = {
  Startup: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Components: undefined;
  FeatureFlagTest: undefined;
  SCREEN_PRODUCT_MENU: undefined;
};
