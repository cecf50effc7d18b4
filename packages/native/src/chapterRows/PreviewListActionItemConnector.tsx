import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';

import { PreviewListActionItem, type PreviewListActionItemProps } from './PreviewListActionItem';
import { useChapterRowActivity } from './useChapterRowActivity';

/** The play mark's dot is this many points across. */
const PLAY_MARK_SIZE = 8;

const styles = StyleSheet.create({
  dot: {
    width: PLAY_MARK_SIZE,
    height: PLAY_MARK_SIZE,
    borderRadius: PLAY_MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});

export type PreviewListActionItemConnectorProps = Omit<
  PreviewListActionItemProps,
  'bookmarked' | 'markedAsPlayed' | 'progress' | 'icon' | 'onBookmarkPress' | 'onMarkAsPlayedPress'
> & {
  /** Ignored: the progress comes from the account's activity record. */
  progress?: number;
};

// The play mark over the artwork: a white dot with a soft shadow, holding the play icon.
const playMark = (
  <View style={styles.dot} testID="chapter-play-mark">
    <Icon name="play--blue" size="sm" />
  </View>
);

/** A chapter row bound to the account's activity record for the chapter. */
export const PreviewListActionItemConnector = memo(function PreviewListActionItemConnector({
  progress: _ignored,
  ...props
}: PreviewListActionItemConnectorProps) {
  const activity = useChapterRowActivity(props.chapterId, props.duration);
  return (
    <PreviewListActionItem
      {...props}
      icon={playMark}
      progress={activity.progress}
      bookmarked={activity.bookmarked}
      markedAsPlayed={activity.markedAsPlayed}
      onBookmarkPress={activity.onBookmarkPress}
      onMarkAsPlayedPress={activity.onMarkAsPlayedPress}
    />
  );
});
