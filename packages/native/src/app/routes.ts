/** Route names of the navigation root. */
export const Screens = {
  Startup: 'Startup',
  Main: 'Main',
  Components: 'Components',
  FeatureFlagTest: 'FeatureFlagTest',
  ProductMenu: 'SCREEN_PRODUCT_MENU',
} as const;

export type RootStackParamList = {
  Startup: undefined;
  Main: undefined;
  Components: undefined;
  FeatureFlagTest: undefined;
  SCREEN_PRODUCT_MENU: undefined;
};
