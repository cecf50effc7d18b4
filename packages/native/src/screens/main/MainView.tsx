/*
 * Builds the signed-in screen as a bottom tab navigator nested inside the playback providers.
 * MainView gathers the account, the reachability and the flags, and mounts the tree in stages:
 * first an account id, then the resume data from ContinuePlaying together with a known
 * reachability. MainViewContent sits below the providers because it reads their contexts. One
 * reachability value drives the tab bar, the footer and the player offsets, so these three stay in
 * step with each other.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PodcastCmeDisclosure } from '@/cme/PodcastCmeDisclosure';
import { colors } from '@/components/colors';
import { ENV } from '@/config/env';
import { NowPlayingScreen } from '@/nowPlaying/NowPlayingScreen';
import { coveredProps, landmarkProps } from '@/platform/accessibility';
import type { FirebaseApp } from '@/platform/firestore';
import { useAudioContext, useAudioControlsContext } from '@/playback/AudioContexts';
import { AudioPlayerProvider } from '@/playback/AudioPlayerProvider';
import { ContinuePlaying } from '@/playback/ContinuePlaying';
import { NativePlaybackProvider } from '@/playback/NativePlaybackProvider';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import { useRememberCurrentlyPlaying } from '@/playback/useRememberCurrentlyPlaying';
import { AccountSettingsScreen } from '@/screens/accountSettings/AccountSettingsScreen';
import { CmeScreen } from '@/screens/cme/CmeScreen';
import { EpisodeScreen } from '@/screens/episode/EpisodeScreen';
import { HomeFeedPrefetch } from '@/screens/home/HomeFeedPrefetch';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { LibraryScreen } from '@/screens/library/LibraryScreen';
import { SearchScreen } from '@/screens/search/SearchScreen';
import { CourseEpisodeScreen } from '@/screens/topics/CourseEpisodeScreen';
import { TopicsScreen } from '@/screens/topics/TopicsScreen';
import { useFeatureFlag } from '@/services/FeatureFlagProvider';
import type {
  RootStackParamList,
  AccountSettingsStackParamList,
  HomeStackParamList,
  MainTabParamList,
} from '@/services/routes';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { useProvideChapterDetailsControl } from './ChapterDetailsBridge';
import { ConnectionStatusFooter } from './ConnectionStatusFooter';
import { isTabBarShown, miniPlayerMargin, nowPlayingOffsets } from './mainViewLayout';
import { MAIN_TAB_ICONS, MainViewTabBar } from './MainViewTabBar';
import { useConnectionFooter, type ConnectionFooter } from './useConnectionFooter';
import { useConnectivityResponses, useFlushOnReturnToForeground } from './useMainViewSync';

/**
 * The navigators are created once, at module level. Created during a render they would be new
 * component types each time, and React would remount the tabs and lose their navigation state. The
 * param lists make the compiler check route names and their parameters.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const AccountSettingsStack = createNativeStackNavigator<AccountSettingsStackParamList>();

// The root header stays above the tabs; the stacks inside them show none of their own.
const noHeader = { headerShown: false } as const;

/** A tab's content, the screen's main region, with room under it for the mini player while a chapter is selected. */
function MiniPlayerRoom({ children }: { children: ReactNode }) {
  // The playback context is read here, so the wrapper has to be rendered below the playback
  // providers. Only the presence of a chapter matters: with one selected the margin is 57, without
  // a current item or chapter it is 0.
  const { current } = usePlaybackContext();
  return (
    <View
      style={[styles.fill, { marginBottom: miniPlayerMargin(!!current?.chapter) }]}
      testID="mini-player-room"
      {...landmarkProps('main')}
    >
      {children}
    </View>
  );
}

/**
 * The wrapper goes around the whole stack, so a pushed Topics or episode screen keeps the same
 * room as the feed. The tab bar and navigateHome both address HomeScreen by name, so renaming that
 * route means changing them too.
 */
function HomeTab() {
  return (
    <MiniPlayerRoom>
      <HomeStack.Navigator initialRouteName="HomeScreen" screenOptions={noHeader}>
        <HomeStack.Screen name="HomeScreen" component={HomeScreen} />
        <HomeStack.Screen name="Topics" component={TopicsScreen} />
        <HomeStack.Screen name="Episode" component={EpisodeScreen} />
        <HomeStack.Screen name="CourseEpisode" component={CourseEpisodeScreen} />
      </HomeStack.Navigator>
    </MiniPlayerRoom>
  );
}

/**
 * CME, Search and the account settings get their bottom margin and main landmark from the wrapper
 * in these small components. LibraryScreen is registered directly as a tab, so it receives neither
 * from here.
 */
function CmeTab() {
  return (
    <MiniPlayerRoom>
      <CmeScreen />
    </MiniPlayerRoom>
  );
}

function SearchTab() {
  return (
    <MiniPlayerRoom>
      <SearchScreen />
    </MiniPlayerRoom>
  );
}

/**
 * A stack with a single screen: AccountSettings is both the name of the tab and the name of the
 * screen inside it.
 */
function AccountSettingsTab() {
  return (
    <MiniPlayerRoom>
      <AccountSettingsStack.Navigator screenOptions={noHeader}>
        <AccountSettingsStack.Screen name="AccountSettings" component={AccountSettingsScreen} />
      </AccountSettingsStack.Navigator>
    </MiniPlayerRoom>
  );
}

/**
 * Defined outside the components, so the navigator receives the same function on each render.
 */
const renderTabBar = (props: BottomTabBarProps) => <MainViewTabBar {...props} iconMap={MAIN_TAB_ICONS} />;
/**
 * Hiding the bar takes a function that draws nothing, because leaving the tabBar prop undefined
 * would bring back the library's default bar.
 */
const noTabBar = () => null;
/**
 * MainViewTabBar shows the title as the button's text and gives the accessibility label to screen
 * readers, so both come from one string here.
 */
const tabOptions = (title: string) => ({ title, tabBarAccessibilityLabel: title });

/**
 * What a signed-in user sees: the tabs Home, Library, CME and Search (and the hidden account settings), inside the
 * playback services, with the CME prompt, the now playing layer and the connection footer over them. It writes
 * pending offline progress to the cloud when the connection or the app comes back.
 */
export function MainView() {
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  // Undefined until the first answer is known. That is a third case beside true and false, and the
  // render callback below draws nothing for it.
  const reachable = useDebouncedReachability();
  // The comparison with true makes a flag that is still undefined count as switched off.
  const enableOfflineTracking = useFeatureFlag('enableOfflineTracking') === true;
  const { enablePersistence } = ENV.features;

  // These hooks stand above the account check in the JSX, since hooks must run in the same order
  // on every render. They are therefore also called while there is no account id.
  useConnectivityResponses({ accountId, reachable, enableOfflineTracking, enablePersistence, app });
  useFlushOnReturnToForeground(accountId, app);
  // Kept here rather than in MainViewContent, so the footer already follows the reachability while
  // the resume data is still loading.
  const footer = useConnectionFooter(reachable);

  // The resume data is read (and its own reachability awaited) during this view's wait for the reachability, not
  // after it, and so is the home feed's first chain; nothing is drawn until both are known.
  return (
    <View style={styles.container} testID="main-view">
      {accountId ? <HomeFeedPrefetch accountId={accountId} /> : null}
      {accountId ? (
        <ContinuePlaying
          accountId={accountId}
          firebaseApp={app}
          render={(resume) =>
            reachable === undefined ? null : (
              <NativePlaybackProvider
                firebaseApp={app}
                initialState={resume.playbackInitialState ?? undefined}
              >
                <AudioPlayerProvider
                  firebaseApp={app}
                  initialAudio={resume.initialAudio}
                  accountId={accountId}
                >
                  <MainViewContent
                    accountId={accountId}
                    app={app}
                    reachable={reachable}
                    tabBarShown={isTabBarShown(enablePersistence, reachable)}
                    footer={footer}
                  />
                </AudioPlayerProvider>
              </NativePlaybackProvider>
            )
          }
        />
      ) : null}
    </View>
  );
}

/**
 * Here reachable is a plain boolean: MainView has already held back the undefined case, so the
 * content never has to handle it.
 */
interface MainViewContentProps {
  accountId: string;
  app: FirebaseApp;
  reachable: boolean;
  tabBarShown: boolean;
  footer: ConnectionFooter;
}

function MainViewContent({ accountId, app, reachable, tabBarShown, footer }: MainViewContentProps) {
  const { bottom } = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { playbackActions, showChapterDetails } = usePlaybackContext();
  const { isPlaying } = useAudioContext();
  const { playPause, stop } = useAudioControlsContext();
  // Hands the playback action that shows the chapter details to the bridge. It comes from the
  // playback context, which is why the call is made here and not in MainView.
  useProvideChapterDetailsControl(playbackActions.showChapterDetailsScreen);
  useRememberCurrentlyPlaying(accountId, app);

  // The offsets lift the player above whatever occupies the bottom edge. Online with the tab bar,
  // no footer and an inset of 34, the mini player sits at 34 + 54 = 88 and the full-screen padding
  // is 0.
  const offsets = nowPlayingOffsets({
    bottomInset: bottom,
    tabBarShown,
    footerShown: footer.footerShown,
    footerOpen: footer.footerOpen,
    reachable,
  });
  // Goes through the root stack to the Home tab and then to its first screen. Both pop settings
  // matter: the outer one returns to the Main route already on the root stack, the inner one
  // returns to the existing HomeScreen, where a plain navigate could push a second copy.
  const navigateHome = () =>
    navigation.navigate(
      'Main',
      { screen: 'Home', params: { screen: 'HomeScreen', pop: true } },
      { pop: true },
    );

  // Later siblings are drawn over earlier ones, so the order below is the stacking order, with the
  // connection footer last. The player controls are wrapped in optional calls because the context
  // may not provide them, in which case a press does nothing.
  return (
    <View style={styles.fill}>
      {/* The open now playing card covers the tabs. */}
      <View style={styles.fill} {...coveredProps(showChapterDetails)}>
        <Tab.Navigator
          initialRouteName="Home"
          // Back returns to the tab shown before (the browser's Back and the phone's alike), not always to Home.
          backBehavior="history"
          tabBar={tabBarShown ? renderTabBar : noTabBar}
          screenOptions={noHeader}
        >
          <Tab.Screen name="Home" component={HomeTab} options={tabOptions('Home')} />
          <Tab.Screen name="Library" component={LibraryScreen} options={tabOptions('Library')} />
          <Tab.Screen name="CME" component={CmeTab} options={tabOptions('CME')} />
          <Tab.Screen name="Search" component={SearchTab} options={tabOptions('Search')} />
          <Tab.Screen
            name="AccountSettings"
            component={AccountSettingsTab}
            options={tabOptions('Account Settings')}
          />
        </Tab.Navigator>
      </View>
      <PodcastCmeDisclosure
        app={app}
        isPlaying={!!isPlaying}
        playPause={() => playPause?.()}
        stop={() => stop?.()}
        navigateHome={navigateHome}
      />
      <NowPlayingScreen
        nowPlayingFooterBottomOffset={offsets.nowPlayingFooterBottomOffset}
        nowPlayingBottomOffset={offsets.nowPlayingBottomOffset}
        closeConnectionFooter={footer.closeFooter}
      />
      {footer.footerShown ? (
        <ConnectionStatusFooter
          isInternetReachable={reachable}
          isFooterOpen={footer.footerOpen}
          onPress={footer.toggleFooter}
        />
      ) : null}
    </View>
  );
}

/**
 * The container carries the background colour itself, so the screen is already painted while the
 * account, the resume data or the reachability is awaited.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.bgColor },
  fill: { flex: 1 },
});
