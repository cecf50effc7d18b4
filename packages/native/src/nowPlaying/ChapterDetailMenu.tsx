/*
 * Draws the overflow menu of one chapter from two sources: props that the caller owns, and hooks
 * that read the activity record, the rating in progress and the download. Played, bookmark and
 * speed are controlled from outside: a press just calls back, and the row changes when new props
 * arrive. The activity hook's `rateChapter` is handed to the rating flow, whose state then feeds
 * `Rating`. The close button and the device's back button both end in the caller's `onClose`,
 * which has to take the menu away.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { formatPlaybackSpeed } from '@/components/formatting';
import { Icon, type IconName } from '@/components/Icon';
import { getChapterImage } from '@/components/images';
import { ListItemImage } from '@/components/ListItemImage';
import { PressableArea } from '@/components/PressableArea';
import { buttonHitSlop } from '@/components/styles';
import { DownloadChapter } from '@/downloads/DownloadChapter';
import { useChapterDownloadActions } from '@/downloads/DownloadProvider';
import { formatFileSize } from '@/downloads/formatFileSize';
import { useChapterDownloadProgress } from '@/downloads/useChapterDownloadProgress';
import { backButton } from '@/platform/backButton';
import { logger } from '@/platform/errorReporting';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { useAccountChapterActivityDataWrapper } from '@/progress/useAccountChapterActivityDataWrapper';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { PlaybackSpeedSlider } from './PlaybackSpeedSlider';
import { Rating } from './Rating';
import { useRatingFlow } from './useRatingFlow';

/** The speeds that can be chosen, in the chooser's order. */
export const PLAYBACK_SPEEDS = [0.8, 1, 1.2, 1.4] as const;
/**
 * Built by mapping over the speeds, so label and speed share an index. The slider is given these
 * labels and reports an index, which is looked up in `PLAYBACK_SPEEDS` again.
 */
const SPEED_LABELS = PLAYBACK_SPEEDS.map(formatPlaybackSpeed);

export interface ChapterDetailMenuProps {
  /**
   * An empty string is allowed: the signed-in session's account is used then.
   */
  accountId: string;
  bookmarked: boolean;
  chapter: ChapterRecord;
  markedAsPlayed: boolean;
  onToggleMarkAsPlayed: () => void;
  onBookmarkPress: () => void;
  /**
   * May be a speed that is not among the steps, such as 1.5; then no step is marked as selected.
   */
  playbackSpeed: number;
  onSetPlaybackSpeed: (speed: number) => void;
  onClose: () => void;
  trackEvent: (event: Record<string, unknown>) => void;
}

/** The step nearest to a speed that is none of the steps: shown first, without being chosen. */
function nearestSpeedIndex(speed: number): number {
  // Starts at 1x, which is also the answer for NaN or an infinite speed, since the finite check
  // below then refuses each step.
  let best = PLAYBACK_SPEEDS.indexOf(1);
  PLAYBACK_SPEEDS.forEach((step, index) => {
    // The comparison is strict, so in an exact tie the step already held stays. For 1.5 the search
    // starts at 1 (0.5 away), skips 0.8, moves to 1.2 (0.3 away) and ends at 1.4 (0.1 away), index
    // 3.
    if (Number.isFinite(speed) && Math.abs(step - speed) < Math.abs(PLAYBACK_SPEEDS[best]! - speed))
      best = index;
  });
  return best;
}

/**
 * The row keeps no state of its own. `label` is both drawn and read out, while `checked` goes just
 * to assistive technology, so the caller must pick the icon that matches it.
 */
interface ToggleActionProps {
  testID: string;
  label: string;
  checked: boolean;
  icon: IconName;
  onPress: () => void;
}

/** A row of the menu that turns something on or off (played, bookmarked), named by what pressing it does. */
function ToggleAction({ testID, label, checked, icon, onPress }: ToggleActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      style={styles.action}
      onPress={onPress}
    >
      <Icon name={icon} size={28} />
      <BodyText size="menuItem" style={styles.actionText}>
        {label}
      </BodyText>
    </Pressable>
  );
}

/**
 * The player page's overflow menu for one chapter: artwork and title, the rating while the chapter has none,
 * mark as played, bookmark, download, and the playback speed. Made afresh each time the menu opens.
 */
export function ChapterDetailMenu({
  accountId: givenAccountId,
  bookmarked,
  chapter,
  markedAsPlayed,
  onToggleMarkAsPlayed,
  onBookmarkPress,
  playbackSpeed,
  onSetPlaybackSpeed,
  onClose,
  trackEvent,
}: ChapterDetailMenuProps) {
  const session = useFirebaseAccount();
  // `||` and not `??`, so that an empty id falls through to the session's account as well as a
  // missing one.
  const accountId = givenAccountId || session.accountId;
  const cloudApp = useCloudApp();
  const { height: windowHeight } = useWindowDimensions();
  const activity = useAccountChapterActivityDataWrapper(accountId, chapter.id, cloudApp);
  // The key names the account and the chapter together, for example `account-1`, a newline,
  // `chapter-7`. The newline keeps the two ids apart, so that different pairs don't run together
  // into one key; a missing account counts as empty.
  const rating = useRatingFlow(`${accountId ?? ''}\n${chapter.id}`, activity.rateChapter, trackEvent);
  const { downloadProgress } = useChapterDownloadProgress(chapter.id);
  const {
    downloadActions: { deleteDownloaded },
  } = useChapterDownloadActions();

  // The menu's handler is asked before the now playing card's, so the back button closes only the menu.
  const close = useRef(onClose);
  // Has no dependency list, so it runs after each render and the ref holds the newest `onClose`.
  // The handler below can then stay registered for the menu's whole life without calling an
  // outdated callback.
  useEffect(() => {
    close.current = onClose;
  });
  // Registers once, on mount. What `addHandler` returns is given to React as the cleanup, which
  // takes the handler away when the menu unmounts.
  useEffect(() => {
    return backButton.addHandler(() => {
      close.current();
      // Reports the press as handled, so it goes no further than the menu.
      return true;
    });
  }, []);

  // The rating flow is told first, because `onClose` may unmount the menu and the flow's hook with
  // it.
  const closeMenu = () => {
    rating.forgetUnsubmitted();
    onClose();
  };

  // Offered only once the record is there: before it arrives a rated chapter would look unrated, and a rating
  // given then could not be stored.
  const showRating = !activity.loading && activity.data !== undefined && !activity.data.rating;
  // An exact match: 1.2 gives index 2, and a speed outside the list, such as 1.5, gives -1. In
  // that case the slider also gets `initialIndex`, which says where to start without choosing
  // anything.
  const selectedIndex = PLAYBACK_SPEEDS.findIndex((speed) => speed === playbackSpeed);
  const sizeInBytes = chapter.media?.sizeInBytes;
  // Tests the type and not the truth of the value, so a size of 0 is still written; an unknown
  // size leaves the text out.
  const fileSize =
    typeof sizeInBytes === 'number' ? (
      <BodyText style={styles.fileSize}>{formatFileSize(sizeInBytes)}</BodyText>
    ) : null;
  // Both texts name what a press will do, not the present state: a played chapter reads "Mark as
  // Unplayed".
  const markText = `Mark as ${markedAsPlayed ? 'Unplayed' : 'Played'}`;
  const bookmarkText = bookmarked ? 'Remove from Bookmarks' : 'Bookmark';

  let downloadRow = null;
  // Exactly 1 means that the download is complete. This is asked before `chapter.media`, so a
  // downloaded chapter can be removed even if its record has no media. With neither, the menu has
  // no download row.
  if (downloadProgress === 1) {
    downloadRow = (
      <Pressable
        testID="detail-menu-download"
        accessibilityRole="button"
        accessibilityLabel="Remove Download"
        style={styles.action}
        onPress={() =>
          deleteDownloaded(chapter.id).catch((error: unknown) =>
            logger.warn(error, 'The download was not removed'),
          )
        }
      >
        <Icon name="circle-down-arrow--blue" size={28} />
        <BodyText size="menuItem" style={styles.actionText}>
          Remove Download
        </BodyText>
        {fileSize}
      </Pressable>
    );
  } else if (chapter.media) {
    // A plain `View`, because `DownloadChapter` brings its own control. The empty stretching
    // `View` after it pushes the file size to the row's end, where the other download row has it
    // too.
    downloadRow = (
      <View style={styles.action} testID="detail-menu-download">
        <DownloadChapter
          chapterId={chapter.id}
          chapterMedia={chapter.media}
          downloadedIcon="circle-down-arrow--grey"
          iconSize={28}
          showLabel
        />
        <View style={styles.actionText} />
        {fileSize}
      </View>
    );
  }

  // The sheet grows with its content up to 85% of the window and scrolls beyond that: 717.4 points
  // in a window 844 high. Reading the height from the hook keeps the limit right after a rotation.
  return (
    <ScrollView
      testID="detail-menu"
      style={{ maxHeight: 0.85 * windowHeight }}
      contentContainerStyle={styles.content}
      bounces={false}
    >
      <View style={styles.top}>
        <View style={styles.titleRow}>
          <View style={styles.imageFrame}>
            <ListItemImage background={getChapterImage(chapter)} containerStyle={styles.image} />
          </View>
          <BodyText size="menuItem" numberOfLines={3} style={styles.title}>
            {chapter.title}
          </BodyText>
          <PressableArea
            testID="detail-menu-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={buttonHitSlop}
            onPress={closeMenu}
          >
            <Icon name="close--black" size={14} />
          </PressableArea>
        </View>
        {showRating ? (
          <Rating
            currentRating={rating.currentRating}
            setCurrentRating={rating.setCurrentRating}
            ratingSubmitted={rating.ratingSubmitted}
            onSubmit={rating.submit}
            starSize={24}
            showText={false}
            ratingContainerStyle={styles.rating}
          />
        ) : null}
      </View>

      <View style={styles.actions}>
        <ToggleAction
          testID="detail-menu-played"
          label={markText}
          checked={markedAsPlayed}
          icon={markedAsPlayed ? 'rectangle-checkmark--blue' : 'rectangle-checkmark--grey'}
          onPress={onToggleMarkAsPlayed}
        />
        <ToggleAction
          testID="detail-menu-bookmark"
          label={bookmarkText}
          checked={bookmarked}
          icon={bookmarked ? 'bookmark--fill--blue' : 'bookmark'}
          onPress={onBookmarkPress}
        />
        {downloadRow}
      </View>

      <View style={styles.speed}>
        <BodyText size="menuItem" style={styles.speedTitle}>
          Playback Speed
        </BodyText>
        <PlaybackSpeedSlider
          buttons={SPEED_LABELS}
          selectedIndex={selectedIndex}
          initialIndex={selectedIndex < 0 ? nearestSpeedIndex(playbackSpeed) : undefined}
          onPress={(index) => {
            // The index is a plain number from the slider, so the lookup can miss; an index
            // outside the list changes nothing. Index 2 sets speed 1.2.
            const speed = PLAYBACK_SPEEDS[index];
            if (speed !== undefined) onSetPlaybackSpeed(speed);
          }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `action` is shared by the toggles and both download rows, so a change there moves all of them.
 * The image's radius is the frame's radius less its border, 6 - 1 = 5; change these together or
 * the corners no longer fit.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 60 },
  top: { padding: 24, borderBottomWidth: 1, borderBottomColor: colors.grayLighten4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  imageFrame: {
    width: 60,
    height: 60,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.imageBorderColor,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  image: { width: '100%', height: '100%', borderRadius: 5 },
  title: { flex: 1, marginHorizontal: 16, fontWeight: 'bold' },
  rating: { marginTop: 16 },
  actions: { paddingTop: 24, paddingHorizontal: 24 },
  // A finger's 44 points high; the rows stand as far apart as before.
  action: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginBottom: 8 },
  actionText: { flex: 1, marginLeft: 16 },
  fileSize: { color: colors.grayDarken2Text },
  speed: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray,
    paddingTop: 24,
    alignItems: 'center',
  },
  speedTitle: { fontWeight: 'bold', marginBottom: 16 },
});
