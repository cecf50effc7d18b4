/*
 * Draws a header with the chapter's picture, title and play/pause button, and below it the tabs,
 * which get the chapter, account, activity and comment data. The account id and cloud app come
 * from hooks and feed the two data queries along with the chapter id. Playback state arrives only
 * through props, while a press calls playPause from the audio context, so the icon changes when
 * the parent passes a new isPlaying.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon } from '@/components/Icon';
import { getChapterImage } from '@/components/images';
import { ListItemImage } from '@/components/ListItemImage';
import { Loader } from '@/components/Loader';
import { LoaderSize } from '@/components/textSizes';
import { useChapterComments } from '@/data/useChapterComments';
import { useAudioControlsContext } from '@/playback/AudioContexts';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { useAccountChapterActivityDataWrapper } from '@/progress/useAccountChapterActivityDataWrapper';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { PlayBackSummaryTabView } from './PlayBackSummaryTabView';

export interface PlaybackSummarySectionProps {
  /**
   * Only handed on to the tabs. It does not block the button by itself; controlsDisabled does
   * that.
   */
  isSubscriptionExpired: boolean;
  chapter: ChapterRecord;
  /**
   * Blocks presses, switches the button to the expired-subscription colour and forces the Play
   * icon, even while isPlaying is true.
   */
  controlsDisabled: boolean;
  isPlaying: boolean;
  isLoading: boolean;
}

/**
 * Half of this is the corner radius, so the 48 by 48 button with radius 24 is a circle.
 */
const BUTTON_SIZE = 48;

/** The lower page of the now playing card: a compact header with play/pause above the summary tabs. */
export function PlaybackSummarySection({
  isSubscriptionExpired,
  chapter,
  controlsDisabled,
  isPlaying,
  isLoading,
}: PlaybackSummarySectionProps) {
  const { width } = useWindowDimensions();
  const { accountId, isAdmin } = useFirebaseAccount();
  const app = useCloudApp();
  // playPause may be absent from the context; a press then does nothing.
  const { playPause } = useAudioControlsContext();
  const activity = useAccountChapterActivityDataWrapper(accountId, chapter.id, app);
  const comments = useChapterComments(chapter.id, app);
  // 15% of the window width in whole units: a width of 375 gives 56.25, so 56.
  const imageSize = Math.round(width * 0.15);
  // Loading and controlsDisabled both block presses, but loading alone keeps the blue background
  // and shows a spinner in place of the icon.
  const disabled = isLoading || controlsDisabled;
  // The label, the icon and its test ID all read this one value, so they cannot disagree.
  const showsPause = !controlsDisabled && isPlaying;

  return (
    <View testID="summary-section" style={styles.section}>
      <View style={styles.header}>
        <ListItemImage
          background={getChapterImage(chapter)}
          containerStyle={{ width: imageSize, height: imageSize }}
        />
        <DisplayText size="menuItem" numberOfLines={2} style={styles.title}>
          {chapter.title}
        </DisplayText>
        <Pressable
          testID="summary-play-pause"
          accessibilityRole="button"
          accessibilityLabel={showsPause ? 'Pause' : 'Play'}
          accessibilityState={{ disabled, busy: isLoading }}
          disabled={disabled}
          onPress={() => playPause?.()}
          style={[
            styles.button,
            { backgroundColor: controlsDisabled ? colors.expiredSubscriptionPlaybackButton : colors.blue },
          ]}
        >
          {isLoading ? (
            <Loader size={LoaderSize.small} color={colors.white} />
          ) : (
            <Icon
              name={showsPause ? 'pause--white' : 'play--white'}
              size="xs"
              testID={showsPause ? 'summary-pause-icon' : 'summary-play-icon'}
            />
          )}
        </Pressable>
      </View>
      <PlayBackSummaryTabView
        chapter={chapter}
        accountId={accountId}
        isAdmin={isAdmin}
        addViewedAttachment={activity.addViewedAttachment}
        chapterActivityId={activity.data?.chapter?.id}
        commentData={comments.data}
        isSubscriptionExpired={isSubscriptionExpired}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  title: { flex: 1, fontWeight: 'bold', marginHorizontal: 12, color: colors.black },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
