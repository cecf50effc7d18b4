import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import {
  Screens,
  type AccountSettingsStackParamList,
  type HomeStackParamList,
  type MainTabParamList,
  type RootStackParamList,
} from './routes';
import { startGate, type StartGate } from './startGate';

/** The app's own address scheme on the phone (app.json `scheme`). */
export const APP_SCHEME = 'orvane://';

// Every route has an address, so the browser's Back and Forward, a reload and a shared link all land on a screen.
// The maps are typed by the route lists: a new route does not compile until it is given its address here.

const homeAddresses: Required<PathConfigMap<HomeStackParamList>> = {
  HomeScreen: 'home',
  Topics: 'topics',
  Episode: 'episodes/:episodeId',
  // The course's shortname, title (and the account) travel in the query.
  CourseEpisode: 'courses/:courseId',
};

const accountSettingsAddresses: Required<PathConfigMap<AccountSettingsStackParamList>> = {
  AccountSettings: '',
};

const mainAddresses: Required<PathConfigMap<MainTabParamList>> = {
  // Opened by an address, a browsing screen still has the feed below it to go back to.
  Home: { initialRouteName: 'HomeScreen', screens: homeAddresses },
  Library: 'library',
  // Not "/cme": the web site's own CME page may live on the same host.
  CME: 'cme-credit',
  Search: 'search',
  AccountSettings: { path: 'account-settings', screens: accountSettingsAddresses },
};

const rootAddresses: Required<PathConfigMap<RootStackParamList>> = {
  [Screens.Startup]: '',
  [Screens.Main]: { screens: mainAddresses },
  [Screens.Components]: 'components',
  [Screens.FeatureFlagTest]: 'feature-flags',
  [Screens.ProductMenu]: 'subscriptions',
};

/** The root routes that only a user let in by the start-up screen sees. */
const SIGNED_IN_ROUTES: ReadonlySet<string> = new Set([Screens.Main, Screens.ProductMenu]);

/**
 * The screens of an address; until the start-up screen has let the user in, an address of a signed-in screen leads
 * to the start-up screen instead and is held for it to go on to (a reload, a shared link, Back to such an address).
 */
export function gatedStateFromPath(gate: StartGate): typeof getStateFromPath {
  return (path, options) => {
    const state = getStateFromPath(path, options);
    if (gate.isOpen() || !state?.routes.some((route) => SIGNED_IN_ROUTES.has(route.name))) return state;
    gate.hold(state);
    return { routes: [{ name: Screens.Startup }] };
  };
}

/** The navigation root's addresses: the browser's address bar on the web, `orvane://` links on the phone. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME],
  config: { screens: rootAddresses },
  getStateFromPath: gatedStateFromPath(startGate),
};

/** What the browser's tab says on each screen. */
const SCREEN_TITLES: Record<string, string> = {
  [Screens.Startup]: 'Sign in',
  [Screens.Components]: 'Components',
  [Screens.FeatureFlagTest]: 'Feature flags',
  [Screens.ProductMenu]: 'Current subscriptions',
  HomeScreen: 'Home',
  Home: 'Home',
  Topics: 'Topics',
  Episode: 'Episode',
  CourseEpisode: 'Episodes',
  Library: 'Library',
  CME: 'CME',
  Search: 'Search',
  AccountSettings: 'Account settings',
};

/** The page title for the focused route: its screen's name and the app's. */
export function documentTitleFor(routeName: string | undefined): string {
  const screen = routeName === undefined ? undefined : SCREEN_TITLES[routeName];
  return screen ? `${screen} · Orvane` : 'Orvane';
}
