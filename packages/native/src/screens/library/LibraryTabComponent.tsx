/*
 * Renders the pane of one course: a banner when the subscription is not active, otherwise the list
 * of saved chapters, nothing while an empty list is still loading, or a text saying that nothing
 * is saved. A press on a row makes the whole list of the tab the playlist, loads the chapter's
 * media and then asks for the chapter details screen. The press functions are kept one per chapter
 * id and read the newest props through a ref, so rows get the same function again after the list,
 * the connection or the playback contexts change.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { chapterDuration, chapterMediaOf, chapterSizeInBytes } from '@/chapterRows/chapterRowInputs';
import { PreviewListActionItemConnector } from '@/chapterRows/PreviewListActionItemConnector';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { getChapterImage } from '@/components/images';
import { Loader } from '@/components/Loader';
import type { SubscriptionRecord } from '@/data/accountTypes';
import { isSubscriptionActive } from '@/data/isSubscriptionActive';
import { errorReporter } from '@/platform/errorReporting';
import { useAudioControlsContext } from '@/playback/AudioContexts';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { OFFLINE_LIBRARY_PLAYLIST_TITLE, ONLINE_LIBRARY_PLAYLIST_TITLE } from '@/playback/playlistTitles';

import { ExpiredCourseBanner } from './ExpiredCourseBanner';
import { InternetStatusBanner } from './InternetStatusBanner';
import type { LibraryChapter } from './libraryChapterLists';

export interface LibraryTabComponentProps {
  subscription: SubscriptionRecord;
  chapters: LibraryChapter[] | undefined;
  loading?: boolean;
  loadingMore: boolean;
  isOnline: boolean;
  showConnectionStatusBanner: boolean;
  onConnectionStatusBannerClose: () => void;
}

/**
 * Bookmarks are named only while online: true gives "You have nothing bookmarked or downloaded
 * yet.", false gives "You have nothing downloaded yet."
 */
export function emptyLibraryText(isOnline: boolean): string {
  return `You have nothing ${isOnline ? 'bookmarked or ' : ''}downloaded yet.`;
}

/** Plays a chapter of the tab in the mini player, the tab's list as the playlist; one press operation per chapter. */
function usePressByChapter(chapters: LibraryChapter[] | undefined, isOnline: boolean) {
  const { playbackActions } = usePlaybackContext();
  const { loadAndPlayMedia } = useAudioControlsContext();
  const latest = useRef({ chapters, isOnline, playbackActions, loadAndPlayMedia });
  // Without a dependency list this runs after each commit, before the user can press, so a press
  // function made many renders ago still sees the current list and actions.
  useLayoutEffect(() => {
    latest.current = { chapters, isOnline, playbackActions, loadAndPlayMedia };
  });
  // The initializer runs once, which gives one map for the life of the component. The map is
  // changed in place and causes no render.
  const [presses] = useState(() => new Map<string, () => void>());
  return useCallback(
    (chapter: LibraryChapter) => {
      let press = presses.get(chapter.id);
      if (!press) {
        press = () => {
          const now = latest.current;
          // The row may have been replaced since the press function was made, so the chapter is
          // looked up again by id. If it has left the list, the chapter captured at creation is
          // used.
          const item = now.chapters?.find((each) => each.id === chapter.id) ?? chapter;
          void (async () => {
            // The steps are awaited in order: the playlist is set before the media loads. A
            // rejection in one step skips the later ones and is reported by the catch below.
            await now.playbackActions.selectPlaylist({
              title: now.isOnline ? ONLINE_LIBRARY_PLAYLIST_TITLE : OFFLINE_LIBRARY_PLAYLIST_TITLE,
              items: (now.chapters ?? []) as unknown as ChapterRecord[],
              chapterOrCard: item as unknown as ChapterRecord,
            });
            const media = chapterMediaOf(item);
            // A chapter without media skips the loading, but the call for the details screen still
            // follows.
            if (media) await now.loadAndPlayMedia?.(media, item.id);
            await now.playbackActions.showChapterDetailsScreen(false);
          })().catch((error: unknown) => errorReporter.captureException(error));
        };
        presses.set(chapter.id, press);
      }
      return press;
    },
    [presses],
  );
}

/** One course's pane of the library. */
export function LibraryTabComponent({
  subscription,
  chapters,
  loading = false,
  loadingMore,
  isOnline,
  showConnectionStatusBanner,
  onConnectionStatusBannerClose,
}: LibraryTabComponentProps) {
  // The height sizes the list below: a window of 800 gives 560, and one under 240 gives 0 rather
  // than a negative height.
  const { height } = useWindowDimensions();
  const pressFor = usePressByChapter(chapters, isOnline);
  const renderItem: ListRenderItem<LibraryChapter> = useCallback(
    ({ item }) => (
      <PreviewListActionItemConnector
        chapterId={item.id}
        chapterMedia={chapterMediaOf(item)}
        title={item.title ?? ''}
        image={getChapterImage(item)}
        duration={chapterDuration(item)}
        chapterNumber={item.chapterNumber}
        chaptersInEpisode={item.episode?.totalChapterCount}
        sizeInBytes={chapterSizeInBytes(item)}
        onPress={pressFor(item)}
      />
    ),
    [pressFor],
  );

  const banner = showConnectionStatusBanner ? (
    <InternetStatusBanner isOnline={isOnline} buttonTitle="Got it" onClose={onConnectionStatusBannerClose} />
  ) : null;

  // This return must stay below the hooks above, which have to run in the same order on each
  // render. It also comes before the list, so saved chapters of an inactive subscription are not
  // shown.
  if (!isSubscriptionActive(subscription))
    return <ExpiredCourseBanner courseTitle={subscription.course?.title ?? ''} />;
  if (chapters && chapters.length > 0)
    return (
      <FlatList
        testID="library-list"
        data={chapters}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        windowSize={10}
        showsVerticalScrollIndicator={false}
        style={{ height: Math.max(height - 240, 0) }}
        contentContainerStyle={styles.content}
        ListHeaderComponent={banner}
        ListFooterComponent={loadingMore ? <Loader containerStyle={styles.footer} /> : null}
      />
    );
  // Reached with absent or empty chapters. Returning nothing keeps the "nothing yet" text from
  // flashing before the chapters arrive.
  if (loadingMore || loading) return null;
  return (
    <View>
      {banner}
      <DisplayText size="normal" style={styles.empty} testID="library-empty">
        {emptyLibraryText(isOnline)}
      </DisplayText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
  footer: { flex: 0, paddingVertical: 16 },
  empty: { textAlign: 'center', color: colors.black, marginTop: 24, marginHorizontal: 24 },
});
