import { Animated, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Icon } from '@/components/Icon';

import { useChapterDownloadActions } from './DownloadProvider';
import { useDownloadedChapterIds } from './useDownloadedChapterIds';

export interface DeleteDownloadedChapterProps {
  chapterId?: string;
  /** The swipeable row's drag (negative while it is pulled to the left, as the swipeable reports it). */
  dragAnimatedValue: Animated.Value | Animated.AnimatedInterpolation<number>;
  /** The row around the action; closed after the removal. */
  swipeable?: { close: () => void } | null;
}

/**
 * The horizontal offset of the panel for a drag distance d (points pulled): 1 at rest, 0 from 150 to 200, and
 * from there it follows the drag up to half the window's width. As the input of an interpolation of the drag.
 */
export function deletePanelOffsetRange(windowWidth: number) {
  const half = windowWidth / 2;
  return {
    inputRange: [-(200 + half), -200, -150, 0],
    outputRange: [half, 0, 0, 1],
    extrapolate: 'clamp' as const,
  };
}

/** "Remove from device", revealed behind a downloaded chapter's row by a swipe. */
export function DeleteDownloadedChapter({
  chapterId,
  dragAnimatedValue,
  swipeable,
}: DeleteDownloadedChapterProps) {
  const { downloadedChapterIds } = useDownloadedChapterIds();
  const { downloadActions } = useChapterDownloadActions();
  const { width } = useWindowDimensions();
  if (!chapterId || !downloadedChapterIds.includes(chapterId)) return null;

  const translateX = dragAnimatedValue.interpolate(deletePanelOffsetRange(width));
  const onPress = async () => {
    await downloadActions.deleteDownloaded(chapterId);
    swipeable?.close();
  };
  return (
    <Animated.View style={[styles.panel, { transform: [{ translateX }] }]}>
      <Pressable
        testID={`remove-download-${chapterId}`}
        onPress={() => void onPress()}
        accessibilityRole="button"
        accessibilityLabel="Remove from device"
        style={styles.button}
      >
        <Icon name="trash--fill--blue" size="sm" theme="fill" />
        <BodyText size="small" style={styles.label}>
          Remove from device
        </BodyText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { height: '100%', backgroundColor: '#EAF1F9' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { marginTop: 6, color: colors.blueText },
});
