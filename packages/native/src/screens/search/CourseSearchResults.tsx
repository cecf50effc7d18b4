/*
 * Draws the matches of one course as a list of chapter rows, with a heading when several courses
 * are searched. The parent owns the data and the paging: it passes the hits held so far, the total
 * and the loading state, and hears of presses through callbacks. `ShowMore` wraps the rows and
 * receives the paging state, while each hit is turned into the plain props of a chapter row.
 */
import { StyleSheet, View } from 'react-native';

import type { SearchHit } from '@orvane/shared';

import { PreviewListActionItemConnector } from '@/chapterRows/PreviewListActionItemConnector';
import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { getChapterImage } from '@/components/images';

import { courseTitleOf } from './courseShortnameToTitle';
import { courseCountText } from './searchTexts';
import { ShowMore } from './ShowMore';

export interface CourseSearchResultsProps {
  /**
   * Used for the title lookup and for the test ids of the section and its "See More".
   */
  courseShortname: string;
  searchResults: readonly SearchHit[];
  /**
   * Receives the whole hit, not just the chapter id, so the parent need not look it up again.
   */
  onSearchResultPress: (hit: SearchHit) => void;
  onShowMore: () => void;
  /**
   * The number of matches in the course, not of rows held: with 8 matches and a first page of 6,
   * the header says 8 from the start.
   */
  totalCountPerCourse: number;
  /** Only one course is searched: no section header. */
  isSingleCourse: boolean;
  /** The rows ignore touches (while the player loads a chapter). */
  searchResultsDisabled: boolean;
  /** The account may play this course: the rows' overflow menus work. */
  courseSubscriptionActive: boolean;
  showShowMore: boolean;
  loading: boolean;
  error?: string;
}

/** The title of a hit with its matched words marked, or its plain title. */
export function hitTitle(hit: SearchHit): string {
  // Takes the first title fragment, for example `<em>Heart bramble-1</em>`. A hit without
  // highlights, or with an empty fragment, falls back to the chapter's own title.
  const marked = hit.highlight?.title?.[0];
  return typeof marked === 'string' && marked !== '' ? marked : hit.chapter.title;
}

/** One course's section of the results: header, chapter rows and "See More". */
export function CourseSearchResults({
  courseShortname,
  searchResults,
  onSearchResultPress,
  onShowMore,
  totalCountPerCourse,
  isSingleCourse,
  searchResultsDisabled,
  courseSubscriptionActive,
  showShowMore,
  loading,
  error,
}: CourseSearchResultsProps) {
  return (
    <View testID={`search-course-${courseShortname}`} style={styles.section}>
      {isSingleCourse ? null : (
        <View style={styles.header}>
          <DisplayText size="larger" style={styles.title} accessibilityRole="header">
            {courseTitleOf(courseShortname)}
          </DisplayText>
          <BodyText size="normal" style={styles.count}>
            {courseCountText(totalCountPerCourse)}
          </BodyText>
        </View>
      )}
      <ShowMore
        testID={`search-more-${courseShortname}`}
        loading={loading}
        error={error}
        showShowMore={showShowMore}
        onShowMore={onShowMore}
      >
        {searchResults.map((hit) => {
          // The chapter id is the row key, so rows already drawn keep their identity when a page
          // is appended; it must be unique within the section. A chapter without media gets
          // duration 0, while its size stays undefined.
          const { chapter } = hit;
          return (
            <PreviewListActionItemConnector
              key={chapter.id}
              chapterId={chapter.id}
              title={hitTitle(hit)}
              image={getChapterImage(chapter)}
              duration={chapter.media?.duration ?? 0}
              chapterNumber={chapter.chapterNumber}
              chaptersInEpisode={chapter.episode?.totalChapterCount}
              chapterMedia={chapter.media}
              sizeInBytes={chapter.media?.sizeInBytes}
              disabled={searchResultsDisabled}
              disableOverflowMenu={!courseSubscriptionActive}
              onPress={() => onSearchResultPress(hit)}
            />
          );
        })}
      </ShowMore>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontWeight: 'bold', color: colors.black },
  count: { color: colors.grayDarken3 },
});
