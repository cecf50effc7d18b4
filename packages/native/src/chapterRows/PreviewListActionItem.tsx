/*
 * Draws one chapter of a list and owns the small amount of state behind its action sheet. What the
 * row shows comes from its props, apart from the artwork and the download state, which come from
 * hooks keyed by the chapter id. Artwork and title both call the same press handler, while the
 * overflow button records where it was pressed and then opens the sheet. The caller's bookmark and
 * completion handlers go to the sheet unchanged, and the caller must pass new props for the marks
 * to change.
 */
import { memo, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';
import { fallbackChapterImage } from '@/components/images';
import { ListItemImage } from '@/components/ListItemImage';
import { PressableArea } from '@/components/PressableArea';
import { Progress } from '@/components/Progress';
import { buttonHitSlop } from '@/components/styles';
import { formatTimeHoursMinutesSeconds } from '@/components/timeFormatters';
import {
  ChapterActionModal,
  chapterPlaceText,
  type ChapterActionModalProps,
} from '@/downloads/ChapterActionModal';
import type { ScreenPoint } from '@/downloads/chapterActionSheetPlacement';
import { useChapterDownloadProgress } from '@/downloads/useChapterDownloadProgress';
import { useChapterArtwork } from '@/offlineLibrary/useChapterArtwork';
import type { ChapterMedia } from '@/playback/playbackTypes';

import { isEmphasizedTitle, parseEmphasizedTitle, titleText } from './parseEmphasizedTitle';

/**
 * The row is memoized with a shallow comparison, so inline objects, elements or functions made
 * anew on each render of the parent cause a redraw.
 */
export interface PreviewListActionItemProps {
  /** May mark search hits with `em` elements. */
  title: string;
  image: ImageSourcePropType;
  /** A small mark drawn over the artwork's lower right part. */
  icon?: ReactNode;
  /** Seconds. */
  duration: number;
  /**
   * Keys the artwork and download lookups and ends the row's test ids; an empty id also keeps the
   * sheet from opening.
   */
  chapterId: string;
  /**
   * Without media the row still plays on a tap, but the overflow button opens nothing.
   */
  chapterMedia?: ChapterMedia;
  /**
   * Shown as a place such as 2 of 5 only together with chaptersInEpisode; 0 for either leaves the
   * place out.
   */
  chapterNumber?: number;
  chaptersInEpisode?: number;
  /**
   * Not shown in the row, only handed on to the sheet.
   */
  sizeInBytes?: number;
  /** Listened share, 0 to 1. */
  progress?: number;
  bookmarked: boolean;
  markedAsPlayed: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  onBookmarkPress?: () => void;
  onMarkAsPlayedPress?: () => void;
  /**
   * Called for a tap on the artwork as well as on the title.
   */
  onPress?: () => void;
  /** False highlights the row (the current chapter of a playlist). */
  isInactive?: boolean;
  /** The row never opens the action sheet. */
  isEpisode?: boolean;
  /**
   * Turns off the overflow button alone; artwork and title keep answering.
   */
  disableOverflowMenu?: boolean;
  /** Disables every touch of the row. */
  disabled?: boolean;
}

/** Seconds left to listen: all of it until some share has been listened to. */
export function remainingTimeOf(duration: number, progress: number | undefined): number {
  // With 600 seconds and 0.25 listened this gives 600 - 150 = 450. Progress must already lie
  // within 0 to 1 for the result to stay between 0 and the duration.
  return progress ? duration - progress * duration : duration;
}

/** Where the pressed button lies on the screen: the touch's page position less its position inside the button. */
export function pressedButtonPosition(event: GestureResponderEvent): ScreenPoint {
  // React Native's event type does not know the browser's offset fields, so they are added as
  // optional. The subtraction below uses ??, which keeps a location of 0 as a real value: a touch
  // at page 350 and location 10 puts the button's left edge at 340. With neither field given, the
  // touch point itself is returned.
  const touch = event.nativeEvent as GestureResponderEvent['nativeEvent'] & {
    offsetX?: number;
    offsetY?: number;
  };
  // The browser's click events carry the position inside the element as offsetX/offsetY.
  return {
    x: touch.pageX - (touch.locationX ?? touch.offsetX ?? 0),
    y: touch.pageY - (touch.locationY ?? touch.offsetY ?? 0),
  };
}

// The download state changes with every progress report of any download; only these small views follow it, so
// the rows around them are not redrawn for other chapters' downloads.
function DownloadMark({ chapterId }: { chapterId: string }) {
  // Only exactly 1 counts as downloaded, so a download at 0.99 still shows the grey mark.
  const downloaded = useChapterDownloadProgress(chapterId).downloadProgress === 1;
  return (
    <Icon
      testID={`download-mark-${chapterId}`}
      accessibilityLabel={downloaded ? 'Downloaded' : 'Not downloaded'}
      name={downloaded ? 'circle-down-arrow--blue' : 'circle-down-arrow--grey'}
      size="xs"
    />
  );
}

/**
 * The Omit keeps callers from passing a downloadProgress of their own, which the value from the
 * hook would replace. The row mounts this only for an open sheet, so closed rows do not follow
 * downloads a second time for it.
 */
function SheetWithDownloadProgress(props: Omit<ChapterActionModalProps, 'downloadProgress'>) {
  const { downloadProgress } = useChapterDownloadProgress(props.chapterId);
  return <ChapterActionModal {...props} downloadProgress={downloadProgress} />;
}

function ChapterTitle({ title }: { title: string }) {
  // A title without marked hits is drawn exactly as given, tags and entities included, in the
  // display face.
  if (!isEmphasizedTitle(title)) {
    return (
      <BodyText size="large" numberOfLines={2} ellipsizeMode="tail" style={styles.plainTitle}>
        {title}
      </BodyText>
    );
  }
  // The parts are nested inside one outer text, so the two-line limit and the ellipsis apply to
  // the title as a whole. Hits get their own text element and the rest are bare strings styled by
  // the outer one. An index is good enough as key, since the parts follow from the title alone.
  return (
    <BodyText size="large" numberOfLines={2} ellipsizeMode="tail" style={styles.htmlTitle}>
      {parseEmphasizedTitle(title).map((part, index) =>
        part.emphasized ? (
          <BodyText key={index} size="large" style={styles.hit}>
            {part.text}
          </BodyText>
        ) : (
          part.text
        ),
      )}
    </BodyText>
  );
}

/** One chapter of a list: artwork, title, download and completion marks, length, place, progress and its menu. */
export const PreviewListActionItem = memo(function PreviewListActionItem({
  title,
  image,
  icon,
  duration,
  chapterId,
  chapterMedia,
  chapterNumber,
  chaptersInEpisode,
  sizeInBytes,
  progress,
  bookmarked,
  markedAsPlayed,
  containerStyle,
  onBookmarkPress,
  onMarkAsPlayedPress,
  onPress,
  isInactive = true,
  isEpisode = false,
  disableOverflowMenu = false,
  disabled = false,
}: PreviewListActionItemProps) {
  // Not the only condition for showing the sheet: the render also asks for hasSheet, so losing the
  // media hides an open sheet while this stays true.
  const [opened, setOpened] = useState(false);
  // Undefined until the first press of the overflow button; kept after closing and overwritten by
  // the next press.
  const [buttonPosition, setButtonPosition] = useState<ScreenPoint | undefined>(undefined);

  // Plain text for the labels, so a screen reader does not speak the em tags.
  const spokenTitle = titleText(title);
  // A downloaded chapter shows its own copy of the artwork, offline too; a picture that fails, the fallback.
  const artwork = useChapterArtwork(chapterId, image);
  const place = chapterPlaceText(chapterNumber, chaptersInEpisode);
  // Also picks the icon: plain dots when disabled, gray dots otherwise.
  const overflowDisabled = disabled || disableOverflowMenu;
  // Kept apart from overflowDisabled, so an episode row or one without media can have an enabled
  // button whose press opens no sheet.
  const hasSheet = !isEpisode && Boolean(chapterId) && chapterMedia !== undefined;

  const openSheet = (event: GestureResponderEvent) => {
    // Measured on each press, since the row may have scrolled since the last one. React batches
    // this with setOpened, so the sheet's first render already has the position.
    setButtonPosition(pressedButtonPosition(event));
    if (hasSheet) setOpened(true);
  };

  // containerStyle comes last and so wins over the row's own styles, the current tint included.
  // The sheet at the end is mounted on opening and unmounted on closing, so state held inside it
  // does not outlive a closing.
  return (
    <View
      testID={`chapter-row-${chapterId}`}
      style={[styles.row, !isInactive && styles.current, containerStyle]}
    >
      <Pressable
        testID={`chapter-play-${chapterId}`}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`Play ${spokenTitle}`}
        accessibilityState={{ disabled }}
        style={styles.artwork}
      >
        <ListItemImage
          background={artwork ?? fallbackChapterImage}
          fallback={fallbackChapterImage}
          courseIconMargin={3}
        />
        {icon ? (
          <View pointerEvents="none" style={styles.iconSpot}>
            {icon}
          </View>
        ) : null}
      </Pressable>
      <View style={styles.details}>
        <PressableArea
          testID={`chapter-title-${chapterId}`}
          onPress={onPress}
          // A one-line title is shorter than a finger.
          hitSlop={TITLE_HIT_SLOP}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`Play ${spokenTitle}`}
          accessibilityState={{ disabled }}
        >
          <ChapterTitle title={title} />
        </PressableArea>
        {/* Only marks and text: a finger landing here just under the title still reaches the title. */}
        <View style={styles.info} pointerEvents="none">
          <DownloadMark chapterId={chapterId} />
          <Icon
            testID={`played-mark-${chapterId}`}
            accessibilityLabel={markedAsPlayed ? 'Played' : 'Not played'}
            name={markedAsPlayed ? 'circle-checkmark--blue' : 'circle-checkmark--grey'}
            size="xs"
            style={styles.mark}
          />
          <BodyText size="small" style={styles.infoText}>
            {formatTimeHoursMinutesSeconds(duration)}
          </BodyText>
          {place ? (
            <>
              <View style={styles.divider} />
              <BodyText size="small" style={styles.infoText}>
                {place}
              </BodyText>
            </>
          ) : null}
          <View style={styles.progressSpot}>
            {progress ? (
              <Progress
                testID={`chapter-progress-${chapterId}`}
                percent={progress}
                bufferedPercent={1}
                containerStyle={styles.progress}
              />
            ) : null}
          </View>
        </View>
      </View>
      <PressableArea
        testID={`chapter-actions-${chapterId}`}
        onPress={openSheet}
        disabled={overflowDisabled}
        hitSlop={buttonHitSlop}
        accessibilityRole="button"
        accessibilityLabel={`More actions for ${spokenTitle}`}
        accessibilityState={{ disabled: overflowDisabled }}
        style={styles.overflow}
      >
        <Icon name={overflowDisabled ? 'dots' : 'dots--gray'} size={22} />
      </PressableArea>
      {hasSheet && opened && chapterMedia ? (
        <SheetWithDownloadProgress
          isVisible={opened}
          chapterId={chapterId}
          chapterMedia={chapterMedia}
          onClose={() => setOpened(false)}
          chapterNumber={chapterNumber}
          chaptersInEpisode={chaptersInEpisode}
          progress={progress ?? 0}
          remainingTime={remainingTimeOf(duration, progress)}
          onMarkAsPlayedPress={onMarkAsPlayedPress}
          markedAsPlayed={markedAsPlayed}
          onBookmarkPress={onBookmarkPress}
          bookmarked={bookmarked}
          sizeInBytes={sizeInBytes}
          parentLocation={buttonPosition}
        />
      ) : null}
    </View>
  );
});

/**
 * Reaches 10 points below the title, across the 6 point gap and 4 points into the info line, which
 * lets touches through by pointerEvents none. It is declared after the component, which reads it
 * only when rendering, once the module has loaded.
 */
const TITLE_HIT_SLOP = { top: 10, bottom: 10 };

/**
 * The details column and, inside it, progressSpot take up the free width, which puts the overflow
 * button at the right edge and the bar at the end of the info line. iconSpot is placed against the
 * 64 by 64 artwork box, 4 points in from its lower right corner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  current: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  artwork: { width: 64, height: 64, borderRadius: 6 },
  iconSpot: { position: 'absolute', right: 4, bottom: 4 },
  details: { flex: 1, marginLeft: 12 },
  plainTitle: { fontFamily: 'Celias', fontWeight: 'bold', color: colors.black },
  htmlTitle: { fontWeight: 'bold', color: colors.black },
  hit: { fontWeight: 'bold', fontStyle: 'italic' },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  mark: { marginLeft: 4 },
  infoText: { marginLeft: 6, color: colors.grayDarken2Text },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 12,
    marginLeft: 6,
    backgroundColor: colors.grayDarken1,
  },
  progressSpot: { flex: 1, alignItems: 'flex-end', marginLeft: 8 },
  progress: { width: 48, height: 4 },
  overflow: { marginLeft: 12, paddingVertical: 8 },
});
