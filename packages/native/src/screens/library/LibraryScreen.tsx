import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Banner } from '@/components/Banner';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';
import { Loader } from '@/components/Loader';
import { buttonHitSlop } from '@/components/styles';
import { TabView, type TabComponent } from '@/components/TabView';
import { ENV } from '@/config/env';
import { useMenuContext } from '@/nowPlaying/MenuProvider';
import { __deleteDownloadedChapterMetaDataForTesting } from '@/offlineLibrary/downloadStorage';
import { errorReporter } from '@/platform/errorReporting';
import { keyValueStore } from '@/platform/keyValueStore';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import { useTracking } from '@/services/TrackingProvider';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { INITIAL_CONNECTION_NOTICE, LIBRARY_BANNER_KEY, nextConnectionNotice } from './libraryNotices';
import { LibraryTabComponent, type LibraryTabComponentProps } from './LibraryTabComponent';
import { SortButton } from './SortButton';
import { useLibraryAccountData } from './useLibraryAccountData';
import { useLibraryChapterData } from './useLibraryChapterData';
import { useOfflineLibraryBack } from './useOfflineLibraryBack';

export const WEB_BANNER_TITLE = 'Saved content from other subscribed courses can be viewed on the web';
// Any key: only the open map of all menus is read.
const MENU_STATE_KEY = 'allMenuController';

/** Whether the web banner shows: web-only courses, and the user never closed it. */
function useWebBanner(hasNonMigratedSubscriptions: boolean) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let active = true;
    keyValueStore.getItem(LIBRARY_BANNER_KEY).then(
      (dismissed) => {
        if (active) setShown(dismissed === null && hasNonMigratedSubscriptions);
      },
      (error: unknown) => errorReporter.captureException(error),
    );
    return () => {
      active = false;
    };
  }, [hasNonMigratedSubscriptions]);
  const close = useCallback(() => {
    setShown(false);
    keyValueStore
      .setItem(LIBRARY_BANNER_KEY, new Date().toString())
      .catch((error: unknown) => errorReporter.captureException(error));
  }, []);
  return { shown, close };
}

/** The Library tab: per subscribed course the downloaded and (online) bookmarked chapters; works offline. */
export function LibraryScreen() {
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  const reachable = useDebouncedReachability();
  const { track } = useTracking();
  const { showChapterDetails } = usePlaybackContext();
  const { menuOpenState } = useMenuContext(MENU_STATE_KEY);
  const isOnline = reachable === true;

  const [ascending, setAscending] = useState(false);
  const account = useLibraryAccountData(accountId, app);
  const chapterData = useLibraryChapterData(
    accountId,
    app,
    ascending ? 'ascending' : 'descending',
    account.enabledAndSubscribedCourseIds,
  );
  const webBanner = useWebBanner(account.hasNonMigratedSubscriptions);

  useOfflineLibraryBack({
    reachable,
    chapterDetailsOpen: showChapterDetails,
    menuOpen: Object.values(menuOpenState).some(Boolean),
  });

  const [notice, setNotice] = useState({ reachable, ...INITIAL_CONNECTION_NOTICE });
  let shownNotice = notice;
  if (notice.reachable !== reachable) {
    shownNotice = { ...nextConnectionNotice(notice, reachable), reachable };
    setNotice(shownNotice);
  }
  const closeNotice = useCallback(() => setNotice((current) => ({ ...current, shown: false })), []);

  const onSortOrderChange = useCallback(
    (next: boolean) => {
      if (reachable === true)
        track({
          html_page_title: 'Library',
          event_name: 'button_click',
          button_name: `sort - ${next ? 'ascending' : 'descending'}`,
        });
      setAscending(next);
    },
    [reachable, track],
  );

  const { allSubscriptions, enabledAndSubscribedCourseIds } = account;
  const { data, loadingMore } = chapterData;
  const tabs = useMemo(
    (): TabComponent<LibraryTabComponentProps>[] =>
      (allSubscriptions ?? []).map((subscription) => ({
        title: subscription.course?.title ?? '',
        component: LibraryTabComponent,
        componentProps: {
          subscription,
          chapters: data?.[subscription.course?.id],
          loadingMore,
          isOnline,
          showConnectionStatusBanner: shownNotice.shown,
          onConnectionStatusBannerClose: closeNotice,
        },
        includeMenu: true,
        menuChildren: (
          <View style={styles.menu}>
            <SortButton isSortAscending={ascending} onSortOrderChange={onSortOrderChange} />
          </View>
        ),
      })),
    [
      allSubscriptions,
      data,
      loadingMore,
      isOnline,
      shownNotice.shown,
      closeNotice,
      ascending,
      onSortOrderChange,
    ],
  );

  if (!enabledAndSubscribedCourseIds || !allSubscriptions || !data)
    return (
      <View style={styles.screen} testID="library-screen">
        <Loader />
      </View>
    );
  return (
    <View style={styles.screen} testID="library-screen">
      {ENV.features.clearSession && accountId ? (
        <Button
          title="Clear library metadata"
          onPress={() => void __deleteDownloadedChapterMetaDataForTesting(accountId)}
        />
      ) : null}
      <DisplayText size="large" style={styles.heading} accessibilityRole="header">
        Library
      </DisplayText>
      {webBanner.shown ? (
        <View>
          <Banner theme="default" title={WEB_BANNER_TITLE} style={styles.banner} />
          <Pressable
            onPress={webBanner.close}
            hitSlop={buttonHitSlop}
            accessibilityRole="button"
            accessibilityLabel="Close the web banner"
            style={styles.bannerClose}
            testID="library-web-banner-close"
          >
            <Icon name="close--white" size="xxs" />
          </Pressable>
        </View>
      ) : null}
      {enabledAndSubscribedCourseIds.length > 0 ? (
        <TabView tabComponents={tabs} shouldUseScrollViewForContent={false} />
      ) : (
        <DisplayText size="normal" style={styles.none}>
          You don&apos;t have active subscriptions.
        </DisplayText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgColor },
  heading: { fontWeight: 'bold', color: colors.black, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  banner: { paddingRight: 32 },
  bannerClose: { position: 'absolute', top: 18, right: 20 },
  menu: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  none: { color: colors.black, marginHorizontal: 16, marginTop: 24 },
});
