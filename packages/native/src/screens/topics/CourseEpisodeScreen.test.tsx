/*
 * Checks the course's episode list through a real navigator, with the paged query replaced by a
 * mock. Each test first hands the mock its result through give, then renders with showList,
 * because the screen reads the query during its first render. Sorting, the end-of-list guard and
 * navigation run as the real code, so the assertions cover how the screen combines them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';
import { Text } from 'react-native';

import type { EpisodeCard, EpisodeCardWithProgress } from '@/queries/contentCards';
import {
  useMostRecentEpisodeCardsWithProgressAndPagination,
  type EpisodeCardsWithProgressResult,
} from '@/queries/useMostRecentEpisodeCardsWithProgressAndPagination';
import { CloudAppContext } from '@/session/useCloudApp';

import { CourseEpisodeScreen } from './CourseEpisodeScreen';

jest.mock('@/queries/useMostRecentEpisodeCardsWithProgressAndPagination', () => ({
  useMostRecentEpisodeCardsWithProgressAndPagination: jest.fn(),
}));

/**
 * Seconds in a day; stamp and card count in seconds, and only the two conversion methods deal in
 * milliseconds.
 */
const DAY = 86_400;
const BASE = 1_600_000_000;
const stamp = (seconds: number) =>
  ({
    seconds,
    nanoseconds: 0,
    toMillis: () => seconds * 1000,
    toDate: () => new Date(seconds * 1000),
  }) as unknown as EpisodeCard['activatedAt'];
/**
 * The day sets both the episode number and the publication time, so a higher day is a newer card:
 * day 5 gives 1,600,000,000 + 5 × 86,400 = 1,600,432,000 seconds. The fields come last and can
 * override any default.
 */
const card = (id: string, day: number, fields: Partial<EpisodeCard> = {}): EpisodeCardWithProgress => ({
  id,
  title: `Episode ${id}`,
  episodeNumber: day,
  course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
  playlistType: { shortname: 'monthly-playlist' },
  activatedAt: stamp(BASE + day * DAY),
  totalChapterCount: 4,
  totalDuration: 1000,
  image: { url: '' },
  progressStatus: 'not-started',
  ...fields,
});

/**
 * Read by give when it builds the result, so it has to be assigned before give runs; beforeEach
 * sees to that.
 */
let loadMore: jest.Mock;
/**
 * Starts from a settled, empty result with no further page, so a test names only what differs. The
 * same result is returned on each render until give is called again.
 */
function give(result: Partial<EpisodeCardsWithProgressResult>) {
  jest.mocked(useMostRecentEpisodeCardsWithProgressAndPagination).mockReturnValue({
    data: [],
    error: undefined,
    asyncLoading: false,
    loading: false,
    hasMore: false,
    loadMore,
    loadingMore: false,
    ...result,
  });
}

const Stack = createNativeStackNavigator();
/**
 * Stands in for the episode screen and prints its route name and params as text, which lets a test
 * check the navigation target and its arguments in one lookup.
 */
function Destination({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
const params = {
  courseShortname: 'skylark',
  accountId: 'demo-subscriber',
  courseTitle: 'Skylark',
  courseId: 'course-skylark',
};

function showList() {
  return render(
    <CloudAppContext.Provider value={{ name: 'test' } as FirebaseApp}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CourseEpisode" component={CourseEpisodeScreen} initialParams={params} />
          <Stack.Screen name="Episode" component={Destination} />
        </Stack.Navigator>
      </NavigationContainer>
    </CloudAppContext.Provider>,
  );
}

// A fresh mock per test keeps the call count of the paging test from including calls made
// elsewhere.
beforeEach(() => {
  loadMore = jest.fn();
});

describe('CourseEpisodeScreen', () => {
  it("asks for the course's episodes eight at a time, the most recent included", () => {
    give({});
    showList();
    expect(useMostRecentEpisodeCardsWithProgressAndPagination).toHaveBeenCalledWith(
      'demo-subscriber',
      'course-skylark',
      8,
      expect.anything(),
      true,
    );
  });

  // Given in the order 3, 5, 1, 4, the cards must come out as 5 in the head and 4, 3, 1 in the
  // rows. The pattern leaves out the ids of the head, the list and the screen, which share the
  // rows' prefix.
  it('shows the newest card as the head and the others newest first; a bonus short opens its episode', async () => {
    // The query's monthly-first order: the head is still the newest card.
    give({
      data: [
        card('m3', 3),
        card('b5', 5, { playlistType: { shortname: 'single-segment' }, title: 'A short' }),
        card('m1', 1, { totalChapterCount: 1 }),
        card('b4', 4, { playlistType: { shortname: 'single-segment' } }),
      ],
    });
    showList();
    expect(screen.getByText('Episodes')).toBeTruthy();
    expect(screen.getByTestId('course-episode-head-b5')).toBeTruthy();
    expect(
      screen.getAllByTestId(/^course-episode-(?!head|list|screen)/).map((row) => row.props.testID),
    ).toEqual(['course-episode-b4', 'course-episode-m3', 'course-episode-m1']);
    expect(screen.getByText('1 Chapter')).toBeTruthy();
    fireEvent.press(screen.getByText('A short'));
    expect(await screen.findByText('Episode {"episodeId":"b5"}')).toBeTruthy();
  });

  // The mocked result never grows, so the item count stays at 8 between the two end events and the
  // second must not ask again.
  it('asks for the next page once at the end, not again while it rests there', () => {
    give({ data: Array.from({ length: 8 }, (_, i) => card(`e${i}`, i)), hasMore: true });
    showList();
    const list = screen.getByTestId('course-episode-list');
    // The list reports its end again at every change of its content size.
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  // The failed query still carries a card, which shows that an error hides the data already there
  // and not just a missing result.
  it.each([
    ['a failed query', { error: new Error('unavailable'), data: [card('m1', 1)] }],
    ['no episodes', { data: [] }],
  ])('shows only the top bar for %s', (_name, result) => {
    give(result);
    showList();
    expect(screen.getByText('Episodes')).toBeTruthy();
    expect(screen.queryByTestId('course-episode-list')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('draws a loader while the statuses are looked up for an empty list', () => {
    give({ data: undefined, asyncLoading: true });
    showList();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
