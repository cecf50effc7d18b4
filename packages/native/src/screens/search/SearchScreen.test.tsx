/*
 * Runs the whole search screen inside a real tab navigator and checks what the user sees, which
 * requests leave and which playback steps follow. Subscriptions, topic lists and chapter rows are
 * mocked, while `fetch` goes to a service double that answers from a fixture and keeps the
 * requests by kind. `given` sets up that world before each test, and a test with other needs calls
 * it again before rendering. The playback and audio doubles write into one shared list, so that
 * their order can be checked. Time is fake and starts at `NOW`, which decides which subscriptions
 * are active.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { ChapterSearchSource } from '@orvane/shared';

import { ENV } from '@/config/env';
import type { SubscriptionRecord } from '@/data/accountTypes';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { MenuProvider, useMenuContext } from '@/nowPlaying/MenuProvider';
import { AudioContext, AudioControlsContext, type AudioControls } from '@/playback/AudioContexts';
import { PlaybackActionsContext } from '@/playback/PlaybackContext';
import type { PlaybackActions, PlaylistRequest } from '@/playback/playbackTypes';
import type { TopicCard } from '@/queries/contentCards';
import { useTopicCards } from '@/queries/useTopicCards';
import { useTopicCardsPaginated } from '@/queries/useTopicCardsPaginated';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import type { MainTabParamList } from '@/services/routes';
import { Providers } from '@/testing/renderWithProviders';

import { COURSE_SHORTNAME_TO_TITLE } from './courseShortnameToTitle';
import { SearchScreen } from './SearchScreen';
import { answerFrom, createSearchServiceDouble, type SearchFixture } from './testing/searchServiceDouble';

// The account's subscriptions and the topic lists are given here; their own tests read them from the emulator.
jest.mock('@/data/useAccountEnabledSubscriptionCourses', () => ({
  useAccountEnabledSubscriptionCourses: jest.fn(),
}));
// These mocks return undefined until `given` sets their values, so `given` has to run before
// anything is rendered.
jest.mock('@/queries/useTopicCards', () => ({ useTopicCards: jest.fn() }));
jest.mock('@/queries/useTopicCardsPaginated', () => ({ useTopicCardsPaginated: jest.fn() }));
const mockTrack = jest.fn();
// A chapter row as the results hand it its inputs; the row itself is tested with its own module.
const mockRows = new Map<string, Record<string, unknown>>();
// Jest lifts this call above the imports, so the factory fetches React Native itself and may use
// an outer variable only if its name begins with `mock`, as `mockRows` does.
jest.mock('@/chapterRows/PreviewListActionItemConnector', () => {
  const { Pressable: RowPressable, Text: RowText } = jest.requireActual('react-native');
  return {
    PreviewListActionItemConnector: (props: { chapterId: string; title: string; onPress?: () => void }) => {
      // A later render of the same chapter overwrites the entry, so a test reads the props of the
      // latest render.
      mockRows.set(props.chapterId, props);
      return (
        <RowPressable testID={`row-${props.chapterId}`} accessibilityRole="button" onPress={props.onPress}>
          <RowText>{props.title}</RowText>
        </RowPressable>
      );
    },
  };
});

const ENDPOINT = ENV.chapterSearchEndpoint;
/**
 * Months count from zero in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2030, 5, 1);
const YEAR = 365 * 24 * 3600_000;

/**
 * Ids follow from one another: `bramble-1` gives `media-bramble-1` and `episode-bramble-1`, which
 * the step checks rely on. The activation time ends in half a second on purpose, so that the
 * conversion to whole seconds shows how it rounds.
 */
function chapterOf(id: string, shortname: string): ChapterSearchSource {
  return {
    id,
    title: `Heart ${id}`,
    description: `About ${id}`,
    chapterNumber: 2,
    media: { id: `media-${id}`, duration: 600, sizeInBytes: 4_800_000 },
    episode: {
      id: `episode-${id}`,
      title: `Episode ${id}`,
      urlSlug: `episode-${id}`,
      activatedAt: '2024-03-01T12:00:01.500Z',
      totalChapterCount: 5,
    },
    course: {
      id: `course-${shortname}`,
      shortname,
      title: COURSE_SHORTNAME_TO_TITLE[shortname as 'skylark'],
    },
    tags: [],
    faculty: [],
    attachments: [],
  };
}
/**
 * Numbering starts at 1, so three chapters of juniper are `juniper-1` to `juniper-3`.
 */
const chaptersOf = (shortname: string, count: number) =>
  Array.from({ length: count }, (_, index) => chapterOf(`${shortname}-${index + 1}`, shortname));

/**
 * An active subscription spans a year on either side of `NOW`; an ended one stopped one second
 * before it. The cast is needed because just the fields used here are filled in.
 */
const subscription = (shortname: string, active = true): SubscriptionRecord =>
  ({
    course: {
      id: `course-${shortname}`,
      shortname,
      title: COURSE_SHORTNAME_TO_TITLE[shortname as 'skylark'],
    },
    startedAt: new Date(NOW - YEAR),
    endedAt: active ? new Date(NOW + YEAR) : new Date(NOW - 1000),
  }) as unknown as SubscriptionRecord;

/**
 * The count given here feeds the browse list. The filter menu takes its counts from the search
 * answer, so the two can differ for one topic.
 */
const topicCard = (id: string, title: string, chapters: number): TopicCard => ({
  id,
  title,
  image: { url: `https://images.test/${id}.png` },
  courseIds: ['course-skylark'],
  courses: [{ id: 'course-skylark', totalChapterCount: chapters, totalDuration: 60 }],
});
const TOPICS = [topicCard('t-heart', 'Heart Failure', 3), topicCard('t-sepsis', 'Sepsis', 0)];

/** Every playback and audio step, in order. */
let steps: string[];
/**
 * Keeps the full requests, since `steps` records no more than their titles.
 */
let playlists: PlaylistRequest[];
const playbackActions: PlaybackActions = {
  selectChapter: async () => undefined,
  selectEpisodeForChapter: async () => undefined,
  selectEpisode: async () => undefined,
  selectPlaylist: async (request) => {
    playlists.push(request);
    steps.push(`selectPlaylist ${request.title}`);
  },
  showChapterDetailsScreen: async (show) => {
    steps.push(`showChapterDetailsScreen ${show}`);
  },
  reset: async () => undefined,
};
/**
 * Playing and mere loading leave different step names, which is how a test tells that a chapter
 * was opened without being started.
 */
const audioControls: Partial<AudioControls> = {
  loadAndPlayMedia: async (media, chapterId) => {
    steps.push(`loadAndPlayMedia ${media.id} ${chapterId}`);
  },
  loadMedia: async (media, chapterId) => {
    steps.push(`loadMedia ${media.id} ${chapterId}`);
  },
};

const Tab = createBottomTabNavigator<MainTabParamList>();
/**
 * Lets a test switch tabs from outside the tree, as the tab bar is not drawn. It works once `App`
 * has mounted the container.
 */
const navigation = createNavigationContainerRef<MainTabParamList>();

function Elsewhere() {
  return <Text>Library</Text>;
}

/** Opens and closes a menu of its own, as other parts of the app do. */
function OtherMenu() {
  const { openMenu, closeMenu } = useMenuContext('SomeOtherMenu');
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open other menu" onPress={openMenu} />
      <Pressable accessibilityRole="button" accessibilityLabel="Close other menu" onPress={closeMenu} />
    </>
  );
}

/**
 * `params` are the Search tab's initial route parameters. `children` sit inside the menu provider
 * but outside the navigator, so a menu placed there shares the menu state with the search filter.
 */
function App({ params, children }: { params?: MainTabParamList['Search']; children?: ReactNode }) {
  return (
    <Providers
      session="demo-subscriber"
      cloudApp={{ name: 'test' } as FirebaseApp}
      flags={{ ...DEFAULT_FLAGS, nativeAppEnabledCourseIds: ['course-skylark'] }}
      track={mockTrack}
    >
      <PlaybackActionsContext.Provider value={playbackActions}>
        <AudioControlsContext.Provider value={audioControls}>
          <AudioContext.Provider value={{ isLoading: false }}>
            <MenuProvider>
              <NavigationContainer ref={navigation}>
                <Tab.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
                  <Tab.Screen name="Search" component={SearchScreen} initialParams={params} />
                  <Tab.Screen name="Library" component={Elsewhere} />
                </Tab.Navigator>
              </NavigationContainer>
              {children}
            </MenuProvider>
          </AudioContext.Provider>
        </AudioControlsContext.Provider>
      </PlaybackActionsContext.Provider>
    </Providers>
  );
}

/**
 * Covers three cases at once: active subscriptions, one that has ended (juniper) and, by its
 * absence, a course the account has no entry for (sorrel).
 */
const SEVERAL = [
  subscription('skylark'),
  subscription('thistle'),
  subscription('bramble'),
  subscription('juniper', false),
];
/**
 * The subscribed courses hold 2 + 3 + 8 + 1 = 14 chapters, and bramble alone has more than one
 * page of six. The second suggestion contains characters that have a special meaning in patterns.
 */
const FIXTURE: SearchFixture = {
  courses: {
    thistle: chaptersOf('thistle', 2),
    juniper: chaptersOf('juniper', 3),
    bramble: chaptersOf('bramble', 8),
    skylark: chaptersOf('skylark', 1),
  },
  topics: { 't-heart': 7 },
  suggestions: ['Heart Failure', 'Heart (Acute) *Care*'],
};

let service: ReturnType<typeof createSearchServiceDouble>;
const topicsLoadMore = jest.fn();
const realFetch = global.fetch;

/**
 * Builds a new service double on every call, so requests recorded by an earlier one are no longer
 * seen through `service`. Whatever is left out falls back to the defaults above.
 */
function given({
  subscriptions = SEVERAL,
  fixture = FIXTURE,
}: { subscriptions?: SubscriptionRecord[]; fixture?: SearchFixture } = {}) {
  service = createSearchServiceDouble(ENDPOINT, answerFrom(fixture));
  global.fetch = service.fetch as typeof fetch;
  jest
    .mocked(useAccountEnabledSubscriptionCourses)
    .mockReturnValue({ data: subscriptions, loading: false, error: undefined });
  jest.mocked(useTopicCards).mockReturnValue({ data: TOPICS, loading: false, error: undefined });
  // More pages are always on offer and `loadMore` adds nothing, so the item count stays at two
  // however often the end is reached.
  jest.mocked(useTopicCardsPaginated).mockReturnValue({
    data: TOPICS,
    loading: false,
    error: undefined,
    hasMore: true,
    loadMore: topicsLoadMore,
    loadingMore: false,
  });
}

beforeEach(() => {
  // `Date` and `setTimeout` are under the test's control, while the named functions stay real so
  // that promise-based work can still finish without advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  steps = [];
  playlists = [];
  mockRows.clear();
  mockTrack.mockClear();
  topicsLoadMore.mockClear();
  given();
});
afterEach(() => {
  jest.useRealTimers();
  // `given` replaces the global, so it is put back for whatever runs next in the same environment.
  global.fetch = realFetch;
});

const input = () => screen.getByTestId('search-input');
/**
 * Cuts the four characters of `row-` off each test id, so `row-bramble-1` becomes `bramble-1`, in
 * the order drawn.
 */
const rowIds = (shortname: string) =>
  within(screen.getByTestId(`search-course-${shortname}`))
    .queryAllByTestId(/^row-/)
    .map((row) => row.props.testID.slice(4));
/**
 * The prefix `search-course-` has 14 characters; what remains is the shortname.
 */
const sectionOrder = () =>
  screen.queryAllByTestId(/^search-course-/).map((node) => node.props.testID.slice(14));
/** The course-restricting filter and size of each course search of a multi-search. */
const coursesAsked = (request: { searches: Record<string, unknown>[] }) =>
  request.searches
    .filter((search) => !search.aggs)
    .map((search) => {
      // Searches with `aggs` were dropped above because they fetch topic counts and have no course
      // filter. In the others the first filter must be the course term, and the result reads like
      // `bramble:6`.
      const query = search.query as { bool: { filter: { term: Record<string, string> }[] } };
      return `${query.bool.filter[0]!.term['course.shortname']}:${String(search.size)}`;
    });

/**
 * Focus comes first, as it would for a user, and the async act lets the answer arrive. The wait
 * ends as soon as any count is on screen, so it marks a new answer only if none was shown before.
 */
async function typeAndSubmit(text: string) {
  fireEvent(input(), 'focus');
  fireEvent.changeText(input(), text);
  await act(async () => {
    fireEvent(input(), 'submitEditing');
  });
  await waitFor(() => expect(screen.getByTestId('search-count')).toBeTruthy());
}

describe('results per course', () => {
  it('with several subscriptions: all five courses are searched, sections only for subscribed ones in title order', async () => {
    render(<App />);
    await typeAndSubmit('heart');

    const [request] = service.of('_msearch');
    // The courses are asked for in a fixed order that differs from the order of the sections, so
    // both orders are checked separately.
    expect(coursesAsked(request!)).toEqual(['thistle:6', 'juniper:6', 'bramble:6', 'sorrel:6', 'skylark:6']);
    // Juniper's subscription has ended but is enabled: it is listed (and counted); sorrel has no entry at all.
    expect(sectionOrder()).toEqual(['bramble', 'juniper', 'skylark', 'thistle']);
    // 8 of bramble, 3 of juniper, 1 of skylark and 2 of thistle; the total counts matches, not the
    // 12 rows drawn.
    expect(screen.getByText('14 Chapters Found')).toBeTruthy();
    const bramble = within(screen.getByTestId('search-course-bramble'));
    expect(bramble.getByText('Bramble')).toBeTruthy();
    expect(bramble.getByText('8 Chapters')).toBeTruthy();
    expect(rowIds('bramble')).toEqual([
      'bramble-1',
      'bramble-2',
      'bramble-3',
      'bramble-4',
      'bramble-5',
      'bramble-6',
    ]);
    // The marked title shows that the highlight from the answer wins over the plain chapter title.
    expect(mockRows.get('bramble-1')).toMatchObject({
      title: '<em>Heart bramble-1</em>',
      duration: 600,
      chapterNumber: 2,
      chaptersInEpisode: 5,
      sizeInBytes: 4_800_000,
      disabled: false,
      disableOverflowMenu: false,
    });
    // Rows of a course whose subscription has ended offer no overflow menu.
    expect(mockRows.get('juniper-1')).toMatchObject({ disableOverflowMenu: true });

    // "See More" asks from the results held and appends; the total stays.
    expect(within(screen.getByTestId('search-course-skylark')).queryByText('See More')).toBeNull();
    await act(async () => {
      fireEvent.press(bramble.getByText('See More'));
    });
    const [more] = service.of('_search');
    // Six rows are held, so the next page starts at offset 6. It brings the last two, which makes
    // 8 of 8 and removes the button.
    expect(more!.searches[0]).toMatchObject({ from: 6, size: 6 });
    await waitFor(() => expect(rowIds('bramble')).toHaveLength(8));
    expect(bramble.queryByText('See More')).toBeNull();
    expect(bramble.getByText('8 Chapters')).toBeTruthy();

    // Topics and faculty are sent as JSON text, so an empty choice reads `[]` rather than being
    // left out.
    expect(mockTrack).toHaveBeenCalledWith({
      event_name: 'search',
      search_keyword: 'heart',
      search_topic: '[]',
      search_faculty: '[]',
    });
  });

  it('with one subscription: only that course, 25 results at first and no section header', async () => {
    // Thirty chapters are more than the larger first page of 25, which leaves something for "See
    // More" to fetch.
    given({
      subscriptions: [subscription('bramble')],
      fixture: { courses: { bramble: chaptersOf('bramble', 30) } },
    });
    render(<App />);
    await typeAndSubmit('heart');
    expect(coursesAsked(service.of('_msearch')[0]!)).toEqual(['bramble:25']);
    expect(rowIds('bramble')).toHaveLength(25);
    expect(screen.queryByText('Bramble')).toBeNull();
    expect(screen.getByText('30 Chapters Found')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('See More'));
    });
    // The first page is larger for a single course, but later pages are not: the offset is the 25
    // rows held and the size is the usual 6.
    expect(service.of('_search')[0]!.searches[0]).toMatchObject({ from: 25, size: 6 });
  });

  // The row for one match pins down that the wording stays plural.
  it.each<[number, string]>([
    [3, '3 Chapters Found'],
    [1, '1 Chapters Found'],
  ])('%i matches read "%s"', async (count, text) => {
    given({ fixture: { courses: { skylark: chaptersOf('skylark', count) } } });
    render(<App />);
    await typeAndSubmit('heart');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('no match in the subscribed courses: the no-results line with the searched text', async () => {
    // Sorrel is searched and has two matches, but the account has no entry for it, so they count
    // neither as results nor in the total.
    given({ fixture: { courses: { sorrel: chaptersOf('sorrel', 2) } } });
    render(<App />);
    await typeAndSubmit('heart');
    expect(screen.getByText('0 Chapters Found')).toBeTruthy();
    expect(screen.getByText('No results found for "heart".')).toBeTruthy();
    expect(sectionOrder()).toEqual([]);
  });

  it('a failed search shows the message under the input and keeps the results on screen', async () => {
    render(<App />);
    await typeAndSubmit('heart');
    // Set after the first search has succeeded, so the failure meets a screen that already has
    // results. Changing the order is what sends the second search.
    service.answerAsTheyCome(() => ({
      status: 400,
      body: { error: { type: 'parsing_exception', reason: 'x' } },
    }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-sort'));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Date (most recent)' }));
    });
    await waitFor(() =>
      expect(
        screen.getByText('Having trouble communicating with the server. Please try again in a few moments.'),
      ).toBeTruthy(),
    );
    expect(sectionOrder()).toEqual(['bramble', 'juniper', 'skylark', 'thistle']);
  });
});

describe('a topic from the route', () => {
  it('runs an empty-text search filtered by it and shows it chosen in the filter', async () => {
    render(<App params={{ topic: 'Heart Failure', id: 't-heart' }} />);
    await waitFor(() => expect(screen.getByTestId('search-count')).toBeTruthy());
    const [request] = service.of('_msearch');
    // With no text there is no `multi_match` clause, and the topic's id, not its title, does the
    // filtering. Thistle is simply the first course asked.
    expect(request!.searches[0]!.query).toEqual({
      bool: {
        must: [{ nested: { path: 'tags', query: { terms: { 'tags.id': ['t-heart'] } } } }],
        filter: [{ term: { 'course.shortname': 'thistle' } }],
      },
    });
    // The topic counts ignore the filter: only the empty text clause, here none at all.
    expect(request!.searches.at(-1)!.query).toEqual({ bool: { must: [], filter: [] } });
    // A search started by the route can be left like a typed one, although nothing was entered.
    expect(screen.getByText('Cancel')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('search-filter'));
    });
    const menu = within(screen.getByTestId('topic-filter-menu'));
    const heart = menu.getByTestId('topic-option-t-heart');
    expect(heart.props).toMatchObject({
      accessibilityRole: 'checkbox',
      accessibilityState: { checked: true },
    });
    // The 7 comes from the search answer, not from the topic card, which says 3. Sepsis is missing
    // from the answer's counts and therefore reads 0.
    expect(within(heart).getByText('7 Chapters')).toBeTruthy();
    const sepsis = menu.getByTestId('topic-option-t-sepsis');
    expect(sepsis.props.accessibilityState).toEqual({ checked: false });
    expect(within(sepsis).getByText('0 Chapters')).toBeTruthy();
  });
});

describe('the topic filter', () => {
  it('submits once when its menu closes, with the chosen topics; other menus never submit', async () => {
    render(
      <App>
        <OtherMenu />
      </App>,
    );
    await typeAndSubmit('heart');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open other menu' }));
    });
    await act(async () => {
      // The open menu hides what it covers from assistive technology; the test presses through it.
      fireEvent.press(screen.getByLabelText('Close other menu', { includeHiddenElements: true }));
    });
    // Both menus use the same provider, so the screen must tell its own menu's closing from
    // another's; otherwise this would already be the second search.
    expect(service.of('_msearch')).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId('search-filter'));
    });
    const menu = within(screen.getByTestId('topic-filter-menu'));
    await act(async () => {
      // Sepsis is pressed before heart failure, so the ids expected below show that topics are
      // sent in the order chosen.
      fireEvent.press(menu.getByTestId('topic-option-t-sepsis'));
    });
    await act(async () => {
      fireEvent.press(menu.getByTestId('topic-option-t-heart'));
    });
    // Choosing does not search; closing does, once.
    expect(service.of('_msearch')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(menu.getByRole('button', { name: 'Close' }));
    });
    // Gives any delayed second submission a full second to appear, so the count of two proves that
    // closing searched once.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    const searches = service.of('_msearch');
    expect(searches).toHaveLength(2);
    expect(searches[1]!.searches[0]!.query).toMatchObject({
      bool: {
        must: [
          { multi_match: { query: 'heart' } },
          { nested: { query: { terms: { 'tags.id': ['t-sepsis', 't-heart'] } } } },
        ],
      },
    });

    // "Clear Filters" empties the choice without closing; closing by the backdrop submits without topics.
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-filter'));
    });
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('topic-filter-menu')).getByText('Clear Filters'));
    });
    expect(screen.getByTestId('topic-filter-menu')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('menu-backdrop'));
    });
    // Clearing the topics and then closing by the backdrop sends the third search. Its one
    // remaining clause is the text.
    expect(service.of('_msearch')).toHaveLength(3);
    expect(
      (service.of('_msearch')[2]!.searches[0]!.query as { bool: { must: unknown[] } }).bool.must,
    ).toHaveLength(1);
  });
});

describe('the order', () => {
  it('"Date (most recent)" searches newest first and tells analytics; "Relevance" searches afresh by score', async () => {
    render(<App />);
    await typeAndSubmit('heart');
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-sort'));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Date (most recent)' }));
    });
    await waitFor(() => expect(service.of('_msearch')).toHaveLength(2));
    expect(service.of('_msearch')[1]!.searches[0]!.sort).toEqual([
      { 'episode.activatedAt': { order: 'desc' } },
    ]);
    expect(mockTrack).toHaveBeenCalledWith({
      html_page_title: 'Search',
      event_name: 'button_click',
      button_name: 'sort - descending',
    });
    // The button's new name shows that the order has been taken over before the menu is opened
    // again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sort by Date' })).toBeTruthy());

    await act(async () => {
      fireEvent.press(screen.getByTestId('search-sort'));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Relevance' }));
    });
    await waitFor(() => expect(service.of('_msearch')).toHaveLength(3));
    // An empty sort leaves the order to the service, which ranks by score.
    expect(service.of('_msearch')[2]!.searches[0]!.sort).toEqual([]);
    // Relevance again changes nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-sort'));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Relevance' }));
    });
    // Choosing the order already in force sends nothing, so the count stays where the previous
    // step left it.
    expect(service.of('_msearch')).toHaveLength(3);
  });
});

describe('pressing a result', () => {
  // 5 + 4 = 9 results put the number into the title, whereas 2 + 2 = 4 stay below six and leave it
  // out.
  it.each<[string, Record<string, number>, string]>([
    ['nine top results', { bramble: 5, skylark: 4 }, 'Top 9 Search Results For heart'],
    ['fewer than six', { bramble: 2, skylark: 2 }, 'Top Search Results For heart'],
  ])('%s: the playlist title counts them only from six on', async (_name, counts, title) => {
    given({
      fixture: {
        courses: Object.fromEntries(
          Object.entries(counts).map(([shortname, n]) => [shortname, chaptersOf(shortname, n)]),
        ),
      },
    });
    render(<App />);
    await typeAndSubmit('heart');
    await act(async () => {
      fireEvent.press(screen.getByTestId('row-skylark-2'));
    });
    // Three steps make up a complete press: the playlist is chosen first, then the media starts,
    // then the details open. Waiting for all three keeps the order check from running too early.
    await waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual([
      `selectPlaylist ${title}`,
      'loadAndPlayMedia media-skylark-2 skylark-2',
      'showChapterDetailsScreen true',
    ]);
    const [playlist] = playlists;
    // Bramble before skylark (shortname order), each course's results in order.
    expect(playlist!.items.map((item) => item.id)).toEqual([
      ...chaptersOf('bramble', counts.bramble!).map((chapter) => chapter.id),
      ...chaptersOf('skylark', counts.skylark!).map((chapter) => chapter.id),
    ]);
    // The fixture's time lies at 1709294401.5 seconds; the expected 1709294402 with no nanoseconds
    // shows rounding to the nearest second, where cutting off would give 1709294401.
    expect(playlist!.chapterOrCard).toMatchObject({
      id: 'skylark-2',
      episode: { activatedAt: { seconds: 1709294402, nanoseconds: 0 } },
    });
    // The playlist has its own search, six per course.
    expect(coursesAsked(service.of('_msearch')[1]!)).toEqual([
      'thistle:6',
      'juniper:6',
      'bramble:6',
      'sorrel:6',
      'skylark:6',
    ]);
  });

  it('a result of a course without an active subscription is loaded without playing, and its details open', async () => {
    render(<App />);
    await typeAndSubmit('heart');
    await act(async () => {
      fireEvent.press(screen.getByTestId('row-juniper-1'));
    });
    await waitFor(() => expect(steps).toHaveLength(3));
    // The first step, choosing the playlist, is left out here because its title is covered above.
    // What matters is `loadMedia` in place of `loadAndPlayMedia`.
    expect(steps.slice(1)).toEqual(['loadMedia media-juniper-1 juniper-1', 'showChapterDetailsScreen true']);
  });

  it('does nothing when the playlist search fails', async () => {
    render(<App />);
    await typeAndSubmit('heart');
    // The results are on screen before the service starts to fail, so the failure hits the
    // playlist's own search and not the one that drew the rows.
    service.answerAsTheyCome(() => ({ status: 502, body: 'Bad Gateway' }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('row-bramble-1'));
    });
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(steps).toEqual([]);
  });

  it('builds the playlist from the search on screen, not from text typed since and never submitted', async () => {
    render(<App params={{ topic: 'Heart Failure', id: 't-heart' }} />);
    await waitFor(() => expect(screen.getByTestId('search-count')).toBeTruthy());
    fireEvent(input(), 'focus');
    // The input now differs from the last submitted search, which is the situation under test.
    fireEvent.changeText(input(), 'lung');
    await act(async () => {
      fireEvent.press(screen.getByTestId('row-bramble-1'));
    });
    await waitFor(() => expect(steps).toHaveLength(3));
    const playlistRequest = service.of('_msearch')[1]!;
    // Comparing with the first request proves that the playlist repeats the topic filter and
    // carries no trace of "lung".
    expect(playlistRequest.searches[0]!.query).toEqual(service.of('_msearch')[0]!.searches[0]!.query);
    // Six of bramble's eight, juniper's three, skylark's one and thistle's two.
    expect(steps[0]).toBe('selectPlaylist Top 12 Search Results For Heart Failure');

    // "See More" too continues the search on screen.
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('search-course-bramble')).getByText('See More'));
    });
    // The clause is again the topic alone, so paging does not pick up the typed text either.
    const more = service.of('_search')[0]!.searches[0]!;
    expect((more.query as { bool: { must: unknown[] } }).bool.must).toEqual([
      { nested: { path: 'tags', query: { terms: { 'tags.id': ['t-heart'] } } } },
    ]);
  });
});

describe('suggestions', () => {
  it('follow the typed text, mark each occurrence of it literally, and search the pressed one', async () => {
    render(<App />);
    fireEvent(input(), 'focus');
    await act(async () => {
      fireEvent.changeText(input(), 'heart (');
    });
    // Suggestions wait for a pause in typing; advancing 400 ms passes that pause, and the list
    // below shows that one request went out.
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(service.of('suggestions').map((request) => request.searches[0]!.query)).toEqual([
      { match_phrase_prefix: { phrase: { query: 'heart (', max_expansions: 500 } } },
    ]);
    const list = within(screen.getByTestId('search-suggestions'));
    expect(list.getByText('Search Suggestions')).toBeTruthy();
    const acute = list.getByRole('button', { name: 'Heart (Acute) *Care*' });
    const bold = within(acute)
      .UNSAFE_queryAllByType(Text)
      .filter((node) => JSON.stringify(node.props.style).includes('bold'))
      .map((node) => node.props.children);
    // Typing `heart (` marks `Heart (`: upper and lower case are treated alike, and the bracket is
    // matched as a plain character. Read as a pattern, the lone bracket would be invalid.
    expect(bold).toEqual(['Heart (']);

    await act(async () => {
      fireEvent.press(acute);
    });
    await waitFor(() => expect(screen.getByTestId('search-count')).toBeTruthy());
    expect(service.of('_msearch')[0]!.searches[0]!.query).toMatchObject({
      bool: { must: [{ multi_match: { query: 'Heart (Acute) *Care*' } }] },
    });
    expect(input().props.value).toBe('Heart (Acute) *Care*');
    // The list takes 350 ms to close and keeps its rows until then, so 400 ms are needed before it
    // is gone.
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });
});

describe('the topic list before any search', () => {
  it('lists the topics, opens one as a filtered search, and asks for more pages once per item count', async () => {
    render(<App />);
    expect(screen.getByText('Browse Topics')).toBeTruthy();
    expect(within(screen.getByTestId('search-topic-t-heart')).getByText('3 Chapters')).toBeTruthy();
    expect(within(screen.getByTestId('search-topic-t-sepsis')).getByText('0 Chapters')).toBeTruthy();

    const list = screen.getByTestId('search-topics');
    // Both events come with two items in the list, so the second is taken for a repeat and no
    // further page is requested.
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
    expect(topicsLoadMore).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId('search-topic-t-heart'));
    });
    await waitFor(() => expect(screen.getByTestId('search-count')).toBeTruthy());
    expect(service.of('_msearch')[0]!.searches[0]!.query).toMatchObject({
      bool: { must: [{ nested: { query: { terms: { 'tags.id': ['t-heart'] } } } }] },
    });
  });
});

describe('leaving a search', () => {
  it('"Cancel" while the search is under way: the topic list stays when the late answer comes', async () => {
    render(<App />);
    // Answers are held back from here on, so the search stays under way and the placeholder can be
    // seen.
    service.hold();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), 'heart');
    await act(async () => {
      fireEvent(input(), 'submitEditing');
    });
    expect(screen.getByTestId('search-placeholder')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    expect(mockTrack).toHaveBeenCalledWith({
      event_name: 'button_click',
      button_name: 'Cancel',
      html_page_title: 'Search',
    });
    await act(async () => {
      // The answer arrives after "Cancel". The checks below show that it is dropped: no count
      // appears and the topic list stays.
      service.answerHeld();
    });
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Browse Topics')).toBeTruthy();
    expect(screen.queryByTestId('search-count')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(input().props.value).toBe('');
  });

  it('"Cancel" after results clears the text, the order and the topics', async () => {
    render(<App params={{ topic: 'Heart Failure', id: 't-heart' }} />);
    await waitFor(() => expect(screen.getByTestId('search-count')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    expect(screen.getByText('Browse Topics')).toBeTruthy();
    // The next search has no topic left over.
    await typeAndSubmit('heart');
    // The second search carries the text clause alone. A topic kept from the route would show up
    // as a `nested` clause beside it.
    expect(
      (service.of('_msearch')[1]!.searches[0]!.query as { bool: { must: unknown[] } }).bool.must,
    ).toEqual([{ multi_match: { query: 'heart', fields: ['title', 'description'] } }]);
  });

  it('the Search tab after a topic search: no topic results remain, nothing plays "every chapter"', async () => {
    render(<App params={{ topic: 'Heart Failure', id: 't-heart' }} />);
    await waitFor(() => expect(screen.getByTestId('search-count')).toBeTruthy());
    fireEvent(input(), 'focus');
    await act(async () => {
      fireEvent.changeText(input(), 'heart');
    });
    // Opens the suggestions for text that was never submitted, so that the change of parameters
    // has these to clear as well as the results.
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    fireEvent(input(), 'blur');

    await act(async () => {
      navigation.navigate('Library');
    });
    await act(async () => {
      // Empty parameters differ from the topic the screen was opened with, and that change makes
      // it start over.
      navigation.navigate('Search', { topic: '', id: '' });
    });
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(screen.getByText('Browse Topics')).toBeTruthy();
    expect(screen.queryByTestId('search-count')).toBeNull();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(input().props.value).toBe('');
    // Still the one search for the topic: empty parameters return to the topic list and do not run
    // a search without text or filter.
    expect(service.of('_msearch')).toHaveLength(1);

    // Back to the same parameters: the search stays as it is.
    await typeAndSubmit('lung');
    await act(async () => {
      navigation.navigate('Library');
    });
    await act(async () => {
      // The parameters are the same as at the last visit, so coming back is not taken as a new
      // request and the results for "lung" remain.
      navigation.navigate('Search', { topic: '', id: '' });
    });
    expect(screen.getByTestId('search-count')).toBeTruthy();
    expect(input().props.value).toBe('lung');
  });
});
