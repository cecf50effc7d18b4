import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Keyboard, type TextInput } from 'react-native';

import {
  doInitialSearch,
  useAutocomplete,
  useChapterSearch,
  type ChapterSearchSource,
  type DoSearch,
  type OptionRecord,
  type SearchFormValues,
} from '@orvane/shared';

import { ENV } from '@/config/env';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { logger } from '@/platform/errorReporting';
import { useAudioContext } from '@/playback/AudioContexts';
import { useTopicCards } from '@/queries/useTopicCards';
import { useTracking } from '@/services/TrackingProvider';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { initialSearchFormValues, searchRequestOf, type SearchRequest } from './searchRequest';
import {
  courseSections,
  mainSearchOptions,
  PLAYLIST_SEARCH_OPTIONS,
  searchedCourses,
  subscribedTotal,
  subscriptionsByTitle,
} from './searchScope';
import { CANCEL_TEXT, SEARCH_TITLE } from './searchTexts';
import type { TopicOption } from './TopicSelectPopup';
import { useEnabledCourseIds } from './useEnabledCourseIds';
import { usePlaySearchResult } from './usePlaySearchResult';

export interface SearchRouteParams {
  topic: string;
  id: string;
}

const searchClientDeps = { onError: (error: unknown) => logger.warn(error, 'The chapter search failed') };

/**
 * Everything the search screen shows and does: the form (text, topics, order) started from the route's topic, the
 * main search with its results per course, the playlist's own search, the suggestions, and the screen's two states
 * (searching, input blurred).
 */
export function useSearchScreen({ topic, id }: SearchRouteParams) {
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  const enabledCourseIds = useEnabledCourseIds();
  const { track } = useTracking();
  const { isLoading: audioLoading } = useAudioContext();

  const { data: subscriptions } = useAccountEnabledSubscriptionCourses(accountId, enabledCourseIds, app);
  const orderedSubscriptions = useMemo(() => subscriptionsByTitle(subscriptions), [subscriptions]);
  const courses = searchedCourses(subscriptions);
  const singleCourse = courses.length === 1;
  const mainOptions = useMemo(() => mainSearchOptions(singleCourse), [singleCourse]);

  const main = useChapterSearch(ENV.chapterSearchEndpoint, courses, mainOptions, searchClientDeps);
  const playlistSearch = useChapterSearch(
    ENV.chapterSearchEndpoint,
    courses,
    PLAYLIST_SEARCH_OPTIONS,
    searchClientDeps,
  );
  const autocomplete = useAutocomplete(ENV.chapterSearchEndpoint, searchClientDeps);
  const topicCards = useTopicCards(accountId, enabledCourseIds, app);

  const form = useForm<SearchFormValues>({ defaultValues: initialSearchFormValues(topic, id) });
  const { control, getValues, setValue, reset, handleSubmit } = form;
  const query = useWatch({ control, name: 'query' }) ?? '';
  const dateSort = useWatch({ control, name: 'dateSort' });

  const [searching, setSearching] = useState(false);
  const [blurred, setBlurred] = useState(true);
  const inputRef = useRef<TextInput>(null);

  // The request behind the results on screen: "See More" and the playlist use it, not text typed since.
  const shownRequest = useRef<SearchRequest | undefined>(undefined);

  const latest = useRef({ main, playlistSearch, autocomplete, track, topic });
  useLayoutEffect(() => {
    latest.current = { main, playlistSearch, autocomplete, track, topic };
  });

  const runMainSearch = useCallback<DoSearch>(async (text, filter, sort, skipEmptyText) => {
    const data = await latest.current.main.initialSearchBag.doSearch(text, filter, sort, skipEmptyText);
    if (data) shownRequest.current = { query: text, filter: filter ?? { tagIds: [], facultyIds: [] }, sort };
    return data;
  }, []);

  const submit = useCallback(
    () =>
      handleSubmit(async (values) => {
        const request = searchRequestOf(values);
        await runMainSearch(request.query, request.filter, request.sort, true);
        latest.current.track({
          event_name: 'search',
          search_keyword: request.query,
          search_topic: JSON.stringify(values.topics ?? []),
          search_faculty: JSON.stringify(values.faculty ?? []),
        });
      })(),
    [handleSubmit, runMainSearch],
  );

  const clearResults = useCallback(() => {
    shownRequest.current = undefined;
    latest.current.main.clearSearch();
  }, []);

  // A topic given by the route filters an empty-text search; a change of the route starts the form afresh and
  // takes away what the last one showed, searching again only for a topic.
  const routeKey = JSON.stringify([topic, id]);
  const [searchingFor, setSearchingFor] = useState<string | undefined>(undefined);
  if (searchingFor !== routeKey) {
    setSearchingFor(routeKey);
    if (id !== '' || searchingFor !== undefined) setSearching(id !== '');
  }
  const routeSeen = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (routeSeen.current === routeKey) return;
    const initial = initialSearchFormValues(topic, id);
    if (routeSeen.current !== undefined) {
      reset(initial);
      clearResults();
      latest.current.autocomplete.clearAutocomplete();
    }
    routeSeen.current = routeKey;
    if (id !== '') doInitialSearch([{ doSearch: runMainSearch }], initial, true);
  }, [routeKey, topic, id, reset, clearResults, runMainSearch]);

  const onChangeText = useCallback(
    (text: string) => {
      setValue('query', text);
      latest.current.autocomplete.clearAutocomplete();
      latest.current.autocomplete.doAutocomplete(text);
    },
    [setValue],
  );
  const onFocus = useCallback(() => {
    setSearching(true);
    setBlurred(false);
  }, []);
  const onBlur = useCallback(() => setBlurred(true), []);
  const onSubmitEditing = useCallback(() => {
    clearResults();
    void submit();
  }, [clearResults, submit]);

  const onCancel = useCallback(() => {
    setSearching(false);
    setValue('query', '');
    setValue('dateSort', undefined);
    clearResults();
    latest.current.autocomplete.clearAutocomplete();
    setValue('topics', []);
    setValue('faculty', []);
    // The topic list comes back with the input at rest, so the next focus starts searching again.
    inputRef.current?.blur();
    Keyboard.dismiss();
    setBlurred(true);
    latest.current.track({
      event_name: 'button_click',
      button_name: CANCEL_TEXT,
      html_page_title: SEARCH_TITLE,
    });
  }, [setValue, clearResults]);

  const onSuggestionPress = useCallback(
    (suggestion: string) => {
      setValue('query', suggestion);
      void submit();
    },
    [setValue, submit],
  );
  const onSuggestionsBlurred = useCallback(() => setBlurred(true), []);

  const onSelectRelevance = useCallback(() => {
    if (getValues('dateSort') === undefined) return;
    setValue('dateSort', undefined);
    clearResults();
    void submit();
  }, [getValues, setValue, clearResults, submit]);
  const onSelectDate = useCallback(() => {
    latest.current.track({
      html_page_title: SEARCH_TITLE,
      event_name: 'button_click',
      button_name: 'sort - descending',
    });
    setValue('dateSort', 'desc');
    void submit();
  }, [setValue, submit]);

  const onTopicsChange = useCallback(
    (topics: OptionRecord[]) => setValue('topics', topics, { shouldTouch: true }),
    [setValue],
  );
  const onTopicsClosed = useCallback(() => void submit(), [submit]);

  const requestOnScreen = useCallback(
    () => shownRequest.current ?? searchRequestOf(getValues()),
    [getValues],
  );
  const onShowMore = useCallback(
    (shortname: string) => {
      const request = requestOnScreen();
      void latest.current.main.subsequentSearchBags[shortname]?.doSearch(
        request.query,
        request.filter,
        request.sort,
        true,
      );
    },
    [requestOnScreen],
  );

  const playSearchResult = usePlaySearchResult({
    playlistSearch: playlistSearch.initialSearchBag,
    subscriptions,
    routeTopic: topic,
  });
  const onResultPress = useCallback(
    (chapter: ChapterSearchSource) => void playSearchResult(chapter, requestOnScreen()),
    [playSearchResult, requestOnScreen],
  );

  const topicCounts = main.data?.topics;
  const topicOptions = useMemo<TopicOption[]>(
    () =>
      (topicCards.data ?? []).map((card) => ({
        value: card.id,
        label: card.title,
        image: card.image?.url,
        chapterCount: topicCounts && Object.hasOwn(topicCounts, card.id) ? topicCounts[card.id] : 0,
      })),
    [topicCards.data, topicCounts],
  );

  return {
    accountId,
    app,
    enabledCourseIds,
    control,
    getValues,
    inputRef,
    query,
    dateSort,
    searching,
    blurred,
    singleCourse,
    audioLoading: audioLoading === true,
    main,
    autocompleteData: autocomplete.data,
    totalCount: subscribedTotal(main.data, subscriptions),
    sections: courseSections(main.data, orderedSubscriptions),
    subscriptions,
    topicOptions,
    onChangeText,
    onFocus,
    onBlur,
    onSubmitEditing,
    onCancel,
    onSuggestionPress,
    onSuggestionsBlurred,
    onSelectRelevance,
    onSelectDate,
    onTopicsChange,
    onTopicsClosed,
    onShowMore,
    onResultPress,
  };
}

export type SearchScreenModel = ReturnType<typeof useSearchScreen>;
