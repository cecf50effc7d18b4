/*
 * Draws the playlist panel: a header with artwork, title, total time, chapter count and close
 * button, above a scrolling list of chapter rows. The given items are first reduced to usable
 * records, and the total, the count, the numbering and the rows all work from that reduced list,
 * so they agree with each other. The component holds no state: presses go out through onPress and
 * onClose, and the current chapter comes in through playbackCurrent.
 */
import { isValidElement, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { PreviewListActionItemConnector } from '@/chapterRows/PreviewListActionItemConnector';
import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { FeedbackPressable } from '@/components/FeedbackPressable';
import { Icon } from '@/components/Icon';
import { fallbackChapterImage, getChapterImage } from '@/components/images';
import { toImageSource, type ImageInput } from '@/components/imageSource';
import { buttonHitSlop } from '@/components/styles';
import { formatTimeHoursMinutesSeconds } from '@/components/timeFormatters';
import type { SubscriptionRecord } from '@/data/accountTypes';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import type { ChapterRecord, PlaybackState } from '@/playback/playbackTypes';

export interface PlaylistProps {
  /**
   * Without a title, or with an empty one, the header leaves the title line out.
   */
  playlistTitle: string | undefined;
  /**
   * Chooses the numbering: the chapter's own number out of the episode's total when true,
   * otherwise the position in the list out of the list's length.
   */
  playlistIsEpisode: boolean;
  /**
   * When it holds no chapter, no row matches and all of them are dimmed.
   */
  playbackCurrent: PlaybackState['current'];
  items: ChapterRecord[];
  itemsDisabled: boolean;
  onPress: (item: ChapterRecord) => void;
  onClose: () => void;
  /**
   * A React element is drawn as it is; any other value is tried as an image source.
   */
  artwork?: ReactNode | ImageSourcePropType;
  /**
   * Checked per row against the item's course; a row without an active subscription gets no
   * overflow menu.
   */
  accountEnabledSubscriptions: SubscriptionRecord[];
  /** Shown when there is no artwork; the placeholder list artwork without it. */
  episodeImageUrl?: string;
}

/**
 * Side length shared by the image and by the box around a given element, so the header keeps its
 * layout with either.
 */
const ARTWORK = 48;

/** "1 Chapter", "0 Chapters", "12 Chapters". */
export const playlistCountText = (count: number) => `${count} ${count === 1 ? 'Chapter' : 'Chapters'}`;

/**
 * A missing, NaN, infinite or negative duration counts as 0. Without this a single NaN would turn
 * the whole total into NaN. The rows use it too, so they show the same length that was added up.
 */
const secondsOf = (item: ChapterRecord | null | undefined) => {
  const duration = item?.media?.duration;
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : 0;
};

/** The total length of the items, in seconds. */
export const playlistDuration = (items: readonly ChapterRecord[]) =>
  items.reduce((total, item) => total + secondsOf(item), 0);

function HeaderArtwork({ artwork, episodeImageUrl }: Pick<PlaylistProps, 'artwork' | 'episodeImageUrl'>) {
  // Must come before the image lookup, since an element is not an image source. The box clips the
  // element to the rounded corners.
  if (isValidElement(artwork)) return <View style={styles.artwork}>{artwork}</View>;
  // The first source that is neither null nor undefined wins: the artwork, then the episode
  // picture, then the placeholder. The cast only satisfies the type checker; toImageSource decides
  // at run time.
  const source =
    toImageSource(artwork as ImageInput) ?? toImageSource(episodeImageUrl) ?? fallbackChapterImage;
  return <Image testID="playlist-artwork" source={source} style={[styles.artwork, styles.artworkImage]} />;
}

/** The panel that lists the chapters of the current playlist; the current chapter is the one not dimmed. */
export function Playlist({
  playlistTitle,
  playlistIsEpisode,
  playbackCurrent,
  items: givenItems,
  itemsDisabled,
  onPress,
  onClose,
  artwork,
  accountEnabledSubscriptions,
  episodeImageUrl,
}: PlaylistProps) {
  // Anything but an array counts as an empty list, and entries without a string id are dropped,
  // because the id is the row's key and is compared with the current chapter. For [a, null, b] the
  // header counts 2 chapters and, outside an episode, b is number 2. Ids should be unique, as
  // React needs distinct keys among siblings.
  const items = (Array.isArray(givenItems) ? givenItems : []).filter(
    (item): item is ChapterRecord => !!item && typeof item.id === 'string',
  );
  const currentId = playbackCurrent?.chapter?.id;

  return (
    <View testID="playlist-panel" style={styles.panel}>
      <View style={styles.header}>
        <HeaderArtwork artwork={artwork} episodeImageUrl={episodeImageUrl} />
        <View style={styles.headerText}>
          {playlistTitle ? (
            <BodyText testID="playlist-title" size="menuItem" numberOfLines={3} style={styles.title}>
              {playlistTitle}
            </BodyText>
          ) : null}
          <View style={styles.info}>
            <Icon name="clock-15" size="infoField" />
            <BodyText testID="playlist-duration" size="small" style={styles.infoText}>
              {formatTimeHoursMinutesSeconds(playlistDuration(items))}
            </BodyText>
            <Icon name="rectangles" size="infoField" />
            <BodyText testID="playlist-count" size="small" style={styles.infoText}>
              {playlistCountText(items.length)}
            </BodyText>
          </View>
        </View>
        <FeedbackPressable
          testID="playlist-close"
          accessibilityRole="button"
          accessibilityLabel="Close playlist"
          onPress={onClose}
          hitSlop={buttonHitSlop}
        >
          <Icon name="down-arrow" size={14} style={styles.closeIcon} />
        </FeedbackPressable>
      </View>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.list}>
        {items.map((item, index) => (
          <PreviewListActionItemConnector
            key={item.id}
            chapterMedia={item.media}
            chapterId={item.id}
            title={item.title}
            image={getChapterImage(item)}
            duration={secondsOf(item)}
            sizeInBytes={item.media?.sizeInBytes}
            chapterNumber={playlistIsEpisode ? item.chapterNumber : index + 1}
            chaptersInEpisode={playlistIsEpisode ? item.episode?.totalChapterCount : items.length}
            disableOverflowMenu={!hasActiveSubscription(accountEnabledSubscriptions, item.course?.id)}
            disabled={itemsDisabled}
            isInactive={item.id !== currentId}
            onPress={() => onPress(item)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The artwork style fits both an element's box and the image, while artworkImage adds a grey
 * background that shows until the picture has loaded. The list's bottom padding lets the last row
 * scroll clear of the panel's lower edge.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.gray,
    gap: 12,
  },
  artwork: { width: ARTWORK, height: ARTWORK, borderRadius: 4, overflow: 'hidden' },
  artworkImage: { backgroundColor: colors.grayLighten2 },
  headerText: { flex: 1 },
  title: { fontWeight: 'bold', marginBottom: 4 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  infoText: { color: colors.grayDarken2Text, marginRight: 8 },
  closeIcon: { transform: [{ rotate: '270deg' }] },
  list: { paddingBottom: 50 },
});
