import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Icon, type IconName } from '@/components/Icon';
import { Progress } from '@/components/Progress';
import { formatTimeHoursMinutesSeconds } from '@/components/timeFormatters';
import type { DownloadMedia } from '@/offlineLibrary/DownloadableChapter';
import type { ChapterMedia } from '@/playback/playbackTypes';

import { chapterActionSheetPlacement, type ScreenPoint } from './chapterActionSheetPlacement';
import { DownloadChapter } from './DownloadChapter';
import { useChapterDownloadActions } from './DownloadProvider';
import { formatFileSize } from './formatFileSize';

export interface ChapterActionModalProps {
  chapterId: string;
  chapterMedia: ChapterMedia | DownloadMedia;
  bookmarked: boolean;
  onBookmarkPress?: () => void;
  chapterNumber?: number;
  chaptersInEpisode?: number;
  isVisible: boolean;
  onClose: () => void;
  /** Seconds. */
  remainingTime: number;
  sizeInBytes?: number;
  /** 0 to 1; 1 means downloaded. */
  downloadProgress: number;
  markedAsPlayed: boolean;
  onMarkAsPlayedPress?: () => void;
  /** Listened share, 0 to 1. */
  progress: number;
  /** Page position of the menu button that opened the sheet. */
  parentLocation?: ScreenPoint;
}

/** What assistive technology calls the menu. */
export const CHAPTER_ACTIONS_LABEL = 'Chapter actions';

/** "Chapter 2 of 5", or nothing unless both numbers are known. */
export function chapterPlaceText(chapterNumber: number | undefined, chaptersInEpisode: number | undefined) {
  return chapterNumber && chaptersInEpisode ? `${chapterNumber} of ${chaptersInEpisode}` : undefined;
}

/** The pop-up menu of one chapter of a list: mark played, bookmark, download or remove the download. */
export function ChapterActionModal({
  chapterId,
  chapterMedia,
  bookmarked,
  onBookmarkPress,
  chapterNumber,
  chaptersInEpisode,
  isVisible,
  onClose,
  remainingTime,
  sizeInBytes,
  downloadProgress,
  markedAsPlayed,
  onMarkAsPlayedPress,
  progress,
  parentLocation,
}: ChapterActionModalProps) {
  const screen = useWindowDimensions();
  const { downloadActions } = useChapterDownloadActions();
  const { width, height, top, left } = chapterActionSheetPlacement(parentLocation, screen);
  const placed = top !== undefined && left !== undefined;
  const place = chapterPlaceText(chapterNumber, chaptersInEpisode);
  const size = typeof sizeInBytes === 'number' ? formatFileSize(sizeInBytes) : undefined;

  const sheet = (
    <View
      testID="chapter-action-sheet"
      style={[styles.sheet, { width, height }, placed && { position: 'absolute', top, left }]}
    >
      {place ? <BodyText style={styles.heading}>{`Chapter ${place}`}</BodyText> : null}
      <Progress
        testID="chapter-action-progress"
        percent={progress}
        bufferedPercent={1}
        containerStyle={styles.progress}
      />
      <BodyText size="small" style={styles.remaining}>
        {`${formatTimeHoursMinutesSeconds(remainingTime)} min remaining`}
      </BodyText>
      <Entry
        testID="chapter-action-played"
        icon={markedAsPlayed ? 'rectangle-checkmark--blue' : 'rectangle-checkmark--grey'}
        text={`Mark as ${markedAsPlayed ? 'Unplayed' : 'Played'}`}
        onPress={onMarkAsPlayedPress}
      />
      <Entry
        testID="chapter-action-bookmark"
        icon={bookmarked ? 'bookmark--fill--blue' : 'bookmark'}
        text={bookmarked ? 'Remove from Bookmarks' : 'Bookmark'}
        onPress={onBookmarkPress}
      />
      {downloadProgress === 1 ? (
        <Entry
          testID="chapter-action-download"
          icon="circle-down-arrow--blue"
          text="Remove Download"
          onPress={() => void downloadActions.deleteDownloaded(chapterId)}
        >
          {size ? <BodyText style={styles.size}>{size}</BodyText> : null}
        </Entry>
      ) : (
        <View style={styles.entry}>
          <DownloadChapter
            testID="chapter-action-download"
            chapterId={chapterId}
            chapterMedia={chapterMedia}
            downloadedIcon="circle-down-arrow--grey"
            iconSize="sm"
            showLabel
          />
          {size ? <BodyText style={styles.size}>{size}</BodyText> : null}
        </View>
      )}
    </View>
  );

  return (
    <Modal
      transparent
      animationType="fade"
      visible={isVisible}
      onRequestClose={onClose}
      aria-label={CHAPTER_ACTIONS_LABEL}
    >
      <Pressable
        testID="chapter-actions-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close chapter actions"
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      {placed ? (
        sheet
      ) : (
        <View pointerEvents="box-none" style={styles.centred}>
          {sheet}
        </View>
      )}
    </Modal>
  );
}

interface EntryProps {
  testID: string;
  icon: IconName;
  text: string;
  onPress?: () => void;
  children?: ReactNode;
}

function Entry({ testID, icon, text, onPress, children }: EntryProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.entry}
    >
      <Icon name={icon} size="sm" />
      <BodyText style={styles.entryText}>{text}</BodyText>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    padding: 20,
    borderRadius: 8,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  heading: { fontWeight: 'bold', color: colors.black },
  progress: { marginTop: 12 },
  remaining: { marginTop: 8, color: colors.grayDarken2Text },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginTop: 12,
  },
  entryText: { flex: 1, marginLeft: 12, color: colors.black },
  size: { marginLeft: 'auto', color: colors.grayDarken2Text },
});
