import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { Toast } from '@/components/Toast';
import { ENV } from '@/config/env';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { useChapterDownloadActions } from '@/downloads/DownloadProvider';
import { useDownloadedChapterIdsWithoutMetadata } from '@/downloads/useDownloadedChapterIdsWithoutMetadata';
import { useAudioControlsContext } from '@/playback/AudioContexts';
import { useSignOut } from '@/playback/useSignOut';
import { MONTHLY_PLAYLIST } from '@/queries/contentCards';
import { useBonusEpisodes } from '@/queries/useBonusEpisodes';
import { useEpisodeCards } from '@/queries/useEpisodeCards';
import { useTopicCards } from '@/queries/useTopicCards';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { BonusEpisodeScroller } from './BonusEpisodeScroller';
import { courseSections } from './courseSections';
import { describeError } from './describeError';
import { ExitToastAndroid } from './ExitToastAndroid';
import { BONUS_SHORTS_COUNT, EPISODES_PAGE_SIZE, MONTHLY_CARDS_PER_COURSE, TOPICS_COUNT } from './feedSizes';
import { MostRecentEpisodeExpandableCardConnector } from './MostRecentEpisodeExpandableCardConnector';
import { PaginatedEpisodeList } from './PaginatedEpisodeList';
import { TopicCardScroller } from './TopicCardScroller';
import { useEnabledCourseIds } from './useEnabledCourseIds';
import { EXIT_MESSAGE, useExitOnDoubleBack } from './useExitOnDoubleBack';
import { useHomeNavigation } from './useHomeNavigation';
import { useSelectBonusEpisode } from './useSelectBonusEpisode';

/**
 * The Home tab's feed: per subscribed course its newest monthly episode with the course's other recent episodes,
 * then the bonus shorts of all courses and the topics.
 */
export function HomeScreen() {
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  const enabledCourseIds = useEnabledCourseIds();
  const { stop } = useAudioControlsContext();
  const navigation = useHomeNavigation();
  const signOut = useSignOut();
  const selectBonusEpisode = useSelectBonusEpisode();

  const { data: accountEnabledSubscriptions } = useAccountEnabledSubscriptionCourses(
    accountId,
    enabledCourseIds,
    app,
  );
  const monthly = useEpisodeCards(
    accountId,
    enabledCourseIds,
    app,
    MONTHLY_CARDS_PER_COURSE,
    MONTHLY_PLAYLIST,
  );
  const bonus = useBonusEpisodes(accountId, enabledCourseIds, app, BONUS_SHORTS_COUNT);
  const topics = useTopicCards(accountId, enabledCourseIds, app, TOPICS_COUNT);
  const error = bonus.error ?? monthly.error ?? topics.error;

  // Downloaded chapters whose stored details are missing get them again.
  const { chaptersWithoutMetadata } = useDownloadedChapterIdsWithoutMetadata(accountId);
  const { downloadActions } = useChapterDownloadActions();
  useEffect(() => {
    if (chaptersWithoutMetadata.length === 0) return;
    void downloadActions.startMetadataUpdate(chaptersWithoutMetadata);
  }, [chaptersWithoutMetadata, downloadActions]);

  const { exitArmed, disarm } = useExitOnDoubleBack(useIsFocused(), stop);
  // While the list glides on after a fling, a touch stops it: cards then do not dim as if pressed.
  const [gliding, setGliding] = useState(false);

  const sections = useMemo(
    () => (!monthly.loading && monthly.data ? courseSections(monthly.data) : []),
    [monthly.loading, monthly.data],
  );

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="home-screen"
        style={styles.screen}
        contentContainerStyle={styles.content}
        onMomentumScrollBegin={() => setGliding(true)}
        onMomentumScrollEnd={() => setGliding(false)}
      >
        {ENV.features.clearSession ? (
          <Button title="Clear session tokens (logout)" onPress={() => void signOut()} />
        ) : null}
        {ENV.features.flagTest ? (
          <Button title="Test Feature Flags" onPress={navigation.openFeatureFlagTest} />
        ) : null}
        {error ? <Toast theme="error" title={describeError(error)} /> : null}
        {sections.map((section) => (
          <View key={section.courseShortname} testID={`home-course-${section.courseShortname}`}>
            <MostRecentEpisodeExpandableCardConnector
              accountId={accountId}
              title={section.courseTitle}
              episodeId={section.episodeId}
              accountEnabledSubscriptions={accountEnabledSubscriptions}
              onPressMore={() =>
                navigation.openCourseEpisodes({
                  courseShortname: section.courseShortname,
                  accountId,
                  courseTitle: section.courseTitle,
                  courseId: section.courseId,
                })
              }
              onPressEpisodeCard={() => navigation.openEpisode(section.episodeId)}
              shouldDisableOpacityOnTap={gliding}
            />
            <PaginatedEpisodeList
              accountId={accountId}
              courseId={section.courseId}
              limit={EPISODES_PAGE_SIZE}
              shouldShowMostRecentEpisode={false}
            />
          </View>
        ))}
        <BonusEpisodeScroller
          data={bonus.data}
          loading={bonus.loading}
          onSelectCard={(card) => void selectBonusEpisode(card)}
          shouldDisableOpacityOnTap={gliding}
        />
        <TopicCardScroller
          data={topics.data}
          loading={topics.loading}
          onPressMore={navigation.openTopics}
          onSelectCard={navigation.searchTopic}
          shouldDisableOpacityOnTap={gliding}
        />
      </ScrollView>
      <ExitToastAndroid visible={exitArmed} message={EXIT_MESSAGE} onClose={disarm} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
});
