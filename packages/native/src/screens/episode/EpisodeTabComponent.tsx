/*
 * Builds the two tabs of an episode and gives each pane its own props through the tab view. The
 * chapter pane turns filtered chapters into playable rows, with a loader or a notice in their
 * place when there are none to show. The description pane renders HTML at a width worked out from
 * the window. Neither pane scrolls by itself, since the surrounding page does, and both reserve a
 * minimum height.
 */
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { chapterDuration, chapterMediaOf, chapterSizeInBytes } from '@/chapterRows/chapterRowInputs';
import { PreviewListActionItemConnector } from '@/chapterRows/PreviewListActionItemConnector';
import { htmlStylesLarge, baseFontStyle } from '@/components/htmlStyles';
import { getChapterImage } from '@/components/images';
import { Loader } from '@/components/Loader';
import { SafeHtml } from '@/components/SafeHtml';
import { TabView, type TabComponent } from '@/components/TabView';
import type { SubscriptionRecord } from '@/data/accountTypes';
import { hasActiveSubscription } from '@/data/isSubscriptionActive';
import { useAudioContext } from '@/playback/AudioContexts';
import type { AssembledEpisode, ChapterCardWithProgress } from '@/queries/contentCards';

import type { ChapterFilter } from './chapterFilters';
import { NoFilterResults } from './NoFilterResults';
import { usePlayChapterInEpisode } from './usePlayChapterInEpisode';

export interface EpisodeTabComponentProps {
  loadingChapters: boolean;
  /** Absent until first computed. */
  filteredChapters: ChapterCardWithProgress[] | undefined;
  accountEnabledSubscriptions: readonly SubscriptionRecord[] | undefined;
  episode: AssembledEpisode;
  selectedFilter: ChapterFilter;
}

/** Share of the screen height a pane takes at least, so a short pane does not jump the page while switching. */
const PANE_MIN_HEIGHT_SHARE = 0.65;

/**
 * Picks one of three views in a fixed order: loader, empty notice, rows. The hooks run before
 * these choices, so their order holds whichever view is returned.
 */
function EpisodeChaptersPane({
  loadingChapters,
  filteredChapters,
  accountEnabledSubscriptions,
  episode,
  selectedFilter,
}: EpisodeTabComponentProps) {
  // Used for the minimum height: a window of 800 points gives a pane of at least 520.
  const { height } = useWindowDimensions();
  const { isLoading } = useAudioContext();
  // Receives the filtered list, so the play operation works from the same chapters the listener
  // sees.
  const play = usePlayChapterInEpisode(episode, filteredChapters, accountEnabledSubscriptions);
  // One press operation per chapter, kept while the list stays the same, so the rows are not redrawn.
  const onPressByChapter = useMemo(
    () => new Map((filteredChapters ?? []).map((chapter) => [chapter.id, () => void play(chapter)])),
    [filteredChapters, play],
  );

  // Comes before the check for an empty result, so chapters still on their way are not reported as
  // a filter without matches.
  if (loadingChapters || !filteredChapters) return <Loader containerStyle={styles.loader} />;
  // Under 'all' an empty list is no fault of the filter, so it falls through to an empty pane of
  // minimum height instead of advice to try another filter.
  if (selectedFilter !== 'all' && filteredChapters.length === 0) return <NoFilterResults />;
  // Rows are disabled while audio is loading, which holds back a second press until the first has
  // settled. The overflow menu is decided per chapter, by the chapter's own course rather than the
  // episode's.
  return (
    <View style={{ minHeight: height * PANE_MIN_HEIGHT_SHARE }} testID="episode-chapters">
      {filteredChapters.map((chapter) => (
        <PreviewListActionItemConnector
          key={chapter.id}
          chapterId={chapter.id}
          chapterMedia={chapterMediaOf(chapter)}
          title={chapter.title}
          image={getChapterImage(chapter)}
          duration={chapterDuration(chapter)}
          chapterNumber={chapter.chapterNumber}
          chaptersInEpisode={episode.totalChapterCount}
          sizeInBytes={chapterSizeInBytes(chapter)}
          disabled={isLoading === true}
          disableOverflowMenu={!hasActiveSubscription(accountEnabledSubscriptions, chapter.course?.id)}
          onPress={onPressByChapter.get(chapter.id)}
        />
      ))}
    </View>
  );
}

/**
 * The HTML renderer needs its width in points, so the side padding is taken off twice: a window of
 * 390 leaves 358.
 */
function EpisodeDescriptionPane({ description }: { description: string }) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={[styles.description, { minHeight: height * PANE_MIN_HEIGHT_SHARE }]}
      testID="episode-description"
    >
      <SafeHtml
        html={description}
        contentWidth={width - 2 * DESCRIPTION_SIDE_SPACE}
        baseStyle={baseFontStyle}
        tagsStyles={htmlStylesLarge}
      />
    </View>
  );
}

/**
 * Shared by the padding and the width calculation, which must agree or the content would overflow
 * or fall short. The function above reads it while rendering, after the module has been evaluated.
 */
const DESCRIPTION_SIDE_SPACE = 16;

/** The episode's two tabs: its chapters under the chosen filter, and its description. */
export function EpisodeTabComponent(props: EpisodeTabComponentProps) {
  // A missing description becomes an empty string, so the tab is still there and its pane gets a
  // string.
  const description = props.episode.description ?? '';
  // Keeps the tab records stable between renders whose fields are unchanged. A field added to the
  // props must be added to the dependencies too, or the chapter pane would keep receiving its old
  // value.
  const tabs = useMemo(
    (): TabComponent[] => [
      { title: 'Chapters', component: EpisodeChaptersPane, componentProps: props },
      { title: 'Description', component: EpisodeDescriptionPane, componentProps: { description } },
    ],
    // The props record is new on every render; its fields are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      props.loadingChapters,
      props.filteredChapters,
      props.accountEnabledSubscriptions,
      props.episode,
      props.selectedFilter,
      description,
    ],
  );
  // The content is not wrapped in another scroll view, as the page already scrolls vertically.
  // Side padding is set to zero so that rows can span the full width and the description's width
  // calculation holds.
  return (
    <TabView
      tabComponents={tabs}
      useNewStyle
      shouldUseScrollViewForContent={false}
      contentContainerStyle={styles.noSideSpace}
    />
  );
}

const styles = StyleSheet.create({
  loader: { marginTop: 50, flex: 0 },
  description: { paddingHorizontal: DESCRIPTION_SIDE_SPACE, paddingBottom: 24 },
  noSideSpace: { paddingHorizontal: 0 },
});
