import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import type { TopicCard } from '@/queries/contentCards';
import type { MainTabParamList } from '@/services/routes';

import { CourseSearchResults } from './CourseSearchResults';
import { HorizontalLine } from './HorizontalLine';
import { InitialSearchScreenTopics } from './InitialSearchScreenTopics';
import { NoSearchResults } from './NoSearchResults';
import { PlaceholderCourseSearchResults } from './PlaceholderCourseSearchResults';
import { SearchAutocomplete } from './SearchAutocomplete';
import { SearchFields } from './SearchFields';
import { useSearchScreen } from './useSearchScreen';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The Search tab: the topics to browse; then, for a typed text or a topic, the matching chapters per subscribed
 * course with counts, a topic filter, an order and more results per course, and suggestions while typing. Pressing a
 * result plays it with the top results as the playlist.
 */
export function SearchScreen() {
  const route = useRoute<RouteProp<MainTabParamList, 'Search'>>();
  const navigation = useNavigation<NavigationProp<MainTabParamList>>();
  const topic = textOf(route.params?.topic);
  const id = textOf(route.params?.id);
  const model = useSearchScreen({ topic, id });
  const { main } = model;
  const { data, loading, error } = { data: main.data, ...main.initialSearchBag };

  const onSelectTopic = useCallback(
    (card: TopicCard) => navigation.navigate('Search', { topic: card.title, id: card.id }),
    [navigation],
  );

  const fields = (
    <SearchFields
      inputRef={model.inputRef}
      query={model.query}
      onChangeText={model.onChangeText}
      onFocus={model.onFocus}
      onBlur={model.onBlur}
      onSubmitEditing={model.onSubmitEditing}
      onCancel={model.onCancel}
      searching={model.searching}
      hasData={data !== undefined}
      totalCount={model.totalCount}
      error={error}
      sort={{
        dateSort: model.dateSort,
        onSelectRelevance: model.onSelectRelevance,
        onSelectDate: model.onSelectDate,
      }}
      filter={{
        initialTopics: model.getValues('topics') ?? [],
        options: model.topicOptions,
        onChange: model.onTopicsChange,
        onClosed: model.onTopicsClosed,
      }}
    />
  );
  const suggestions = (
    <SearchAutocomplete
      isSearchBlurred={model.blurred}
      autocompleteData={model.autocompleteData}
      onAutocompleteSuggestionPress={model.onSuggestionPress}
      handleSearchBlurred={model.onSuggestionsBlurred}
      query={model.query}
    />
  );

  // The head stays in place above the topics or the results (so the input keeps its focus and text as the
  // screen changes); before any search the topic list scrolls on its own, afterwards the results do.
  const beforeAnySearch = !loading && data === undefined;
  return (
    <View testID="search-screen" style={styles.screen}>
      {fields}
      {beforeAnySearch ? (
        <View style={styles.fill}>
          <InitialSearchScreenTopics
            accountId={model.accountId}
            enabledCourseIds={model.enabledCourseIds}
            app={model.app}
            onSelectTopic={onSelectTopic}
          />
        </View>
      ) : (
        <ScrollView
          testID="search-results"
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          {loading ? <PlaceholderCourseSearchResults /> : null}
          {data && model.totalCount === 0 ? <NoSearchResults searchTerm={main.searchedQuery ?? ''} /> : null}
          {data ? (
            <>
              <HorizontalLine margin={12} color={colors.gray} />
              {model.sections.map((section) => {
                const bag = main.subsequentSearchBags[section.shortname];
                const { total, results } = section.results;
                return (
                  <CourseSearchResults
                    key={section.shortname}
                    courseShortname={section.shortname}
                    searchResults={results}
                    onSearchResultPress={(hit) => model.onResultPress(hit.chapter)}
                    onShowMore={() => model.onShowMore(section.shortname)}
                    totalCountPerCourse={total}
                    isSingleCourse={model.singleCourse}
                    searchResultsDisabled={model.audioLoading}
                    courseSubscriptionActive={section.subscriptionActive}
                    showShowMore={total > results.length}
                    loading={bag?.loading ?? false}
                    error={bag?.error}
                  />
                );
              })}
            </>
          ) : null}
        </ScrollView>
      )}
      {suggestions}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
});
