import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { SubscriptionRecord } from '@/data/accountTypes';
import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { useDownloadedChapterIdsWithoutMetadata } from '@/downloads/useDownloadedChapterIdsWithoutMetadata';
import type { AudioControls } from '@/playback/AudioContexts';
import type { ChapterRecord, PlaybackActions } from '@/playback/playbackTypes';
import type {
  AssembledEpisode,
  ChapterCardWithProgress,
  EpisodeCard,
  TopicCard,
} from '@/queries/contentCards';
import { useBonusEpisodes } from '@/queries/useBonusEpisodes';
import { useEpisode } from '@/queries/useEpisode';
import { useEpisodeCards } from '@/queries/useEpisodeCards';
import { useMostRecentEpisodeCardsWithProgressAndPagination } from '@/queries/useMostRecentEpisodeCardsWithProgressAndPagination';
import { useTopicCards } from '@/queries/useTopicCards';
import { drawnRows } from '@/screens/testing/chapterRowStandInModule';
import { recordingPlaybackActions } from '@/screens/testing/recordingPlaybackActions';
import { ScreenProviders } from '@/screens/testing/ScreenProviders';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';

import { HomeScreen } from './HomeScreen';

// The feed's reads are given here; their own tests run them against the emulator.
jest.mock('@/queries/useEpisodeCards', () => ({ useEpisodeCards: jest.fn() }));
jest.mock('@/queries/useBonusEpisodes', () => ({ useBonusEpisodes: jest.fn() }));
jest.mock('@/queries/useTopicCards', () => ({ useTopicCards: jest.fn() }));
jest.mock('@/queries/useEpisode', () => ({ useEpisode: jest.fn() }));
jest.mock('@/queries/useMostRecentEpisodeCardsWithProgressAndPagination', () => ({
  useMostRecentEpisodeCardsWithProgressAndPagination: jest.fn(),
}));
jest.mock('@/data/useAccountEnabledSubscriptionCourses', () => ({
  useAccountEnabledSubscriptionCourses: jest.fn(),
}));
jest.mock('@/downloads/useDownloadedChapterIdsWithoutMetadata', () => ({
  useDownloadedChapterIdsWithoutMetadata: jest.fn(),
}));
jest.mock('@/session/tokenStore', () => ({
  accountTokenFromStorage: async () => 'access-token',
  clearSessionTokens: async () => undefined,
}));
jest.mock('@/data/contentApi/getAttachmentUrl', () => ({
  getAttachmentUrl: async () => 'https://files.orvane.test/ebook.pdf',
}));
// A chapter row as the list hands it its inputs; the row itself is tested with its own module.
jest.mock('@/chapterRows/PreviewListActionItemConnector', () =>
  jest.requireActual('@/screens/testing/chapterRowStandInModule'),
);

const HOUR = 3600_000;
const stamp = (date: Date) =>
  ({ toDate: () => date, toMillis: () => date.getTime() }) as EpisodeCard['activatedAt'];
const course = (shortname: string) => ({
  id: `course-${shortname}`,
  title: shortname[0]!.toUpperCase() + shortname.slice(1),
  shortname,
});

function episodeCard(id: string, shortname: string, fields: Partial<EpisodeCard> = {}): EpisodeCard {
  return {
    id,
    title: `Episode ${id}`,
    episodeNumber: 7,
    course: course(shortname),
    playlistType: { shortname: 'monthly-playlist' },
    activatedAt: stamp(new Date(2021, 2, 5, 12)),
    totalChapterCount: 2,
    totalDuration: 600,
    image: { url: '' },
    ...fields,
  };
}

function chapter(
  id: string,
  episode: EpisodeCard,
  chapterNumber: number,
  media?: Partial<ChapterCardWithProgress['media']>,
) {
  return {
    id,
    title: `Chapter ${id}`,
    chapterNumber,
    episode: { id: episode.id, title: episode.title, totalChapterCount: 2, activatedAt: episode.activatedAt },
    course: episode.course,
    media: { id: `media-${id}`, duration: 300, sizeInBytes: 4_000_000, ...media },
    isCompleted: false,
    currentPosition: 0,
    highestPosition: 0,
  } as ChapterCardWithProgress;
}

const subscription = (shortname: string, active: boolean): SubscriptionRecord =>
  ({
    course: { id: `course-${shortname}` },
    startedAt: new Date(Date.now() - 1000 * HOUR),
    endedAt: active ? null : new Date(Date.now() - HOUR),
  }) as unknown as SubscriptionRecord;

const skylarkMonthly = episodeCard('skylark-march', 'skylark');
const sorrelMonthly = episodeCard('sorrel-march', 'sorrel', { episodeNumber: undefined });
const episodes: Record<string, AssembledEpisode> = {
  [skylarkMonthly.id]: {
    ...skylarkMonthly,
    chapters: [chapter('s1', skylarkMonthly, 1), chapter('s2', skylarkMonthly, 2, { duration: 0 })],
  },
  [sorrelMonthly.id]: { ...sorrelMonthly, chapters: [chapter('r1', sorrelMonthly, 1)] },
};
const bonusShorts = [
  episodeCard('bonus-skylark', 'skylark', {
    playlistType: { shortname: 'single-segment' },
    title: 'Skylark short',
  }),
  episodeCard('bonus-thistle', 'thistle', {
    playlistType: { shortname: 'single-segment' },
    title: 'Thistle short',
  }),
];
const topic = (id: string, counts: number[]): TopicCard => ({
  id,
  title: `Topic ${id}`,
  image: { url: '' },
  courseIds: counts.map((_, i) => `course-${i}`),
  courses: counts.map((totalChapterCount, i) => ({ id: `course-${i}`, totalChapterCount, totalDuration: 1 })),
});
const courseEpisodes: Record<string, EpisodeCard[]> = {
  'course-skylark': [
    episodeCard('skylark-feb', 'skylark', {
      title: 'February',
      activatedAt: stamp(new Date(2021, 1, 5, 12)),
    }),
    episodeCard('skylark-bonus-list', 'skylark', {
      title: 'A listed short',
      playlistType: { shortname: 'single-segment' },
      totalChapterCount: 1,
    }),
  ],
  'course-sorrel': [],
};

interface Feed {
  monthly?: { data: EpisodeCard[] | undefined; loading: boolean; error?: Error };
  bonus?: { data: EpisodeCard[] | undefined; loading: boolean; error?: Error };
  topics?: { data: TopicCard[] | undefined; loading: boolean; error?: Error };
  subscriptions?: SubscriptionRecord[];
}

function giveFeed({
  monthly = { data: [skylarkMonthly, sorrelMonthly], loading: false },
  bonus = { data: bonusShorts, loading: false },
  topics = { data: [topic('cardiology', [12, 30]), topic('renal', [3])], loading: false },
  subscriptions = [
    subscription('skylark', true),
    subscription('sorrel', false),
    subscription('thistle', true),
  ],
}: Feed = {}) {
  jest.mocked(useEpisodeCards).mockReturnValue({ error: undefined, ...monthly });
  jest.mocked(useBonusEpisodes).mockReturnValue({ error: undefined, ...bonus });
  jest.mocked(useTopicCards).mockReturnValue({ error: undefined, ...topics });
  jest
    .mocked(useAccountEnabledSubscriptionCourses)
    .mockReturnValue({ data: subscriptions, loading: false, error: undefined });
  jest.mocked(useEpisode).mockImplementation((_account, episodeId) => ({
    data: episodeId ? episodes[episodeId] : undefined,
    loading: false,
    loadingChapters: false,
    error: undefined,
  }));
  jest
    .mocked(useMostRecentEpisodeCardsWithProgressAndPagination)
    .mockImplementation((_account, courseId) => ({
      data: (courseEpisodes[courseId] ?? []).map((card) => ({ ...card, progressStatus: 'not-started' })),
      error: undefined,
      asyncLoading: false,
      loading: false,
      hasMore: courseId === 'course-skylark',
      loadMore: jest.fn(),
      loadingMore: false,
    }));
  jest.mocked(useDownloadedChapterIdsWithoutMetadata).mockReturnValue({ chaptersWithoutMetadata: [] });
}

/** Every playback and audio step, in the order the feed takes them. */
let steps: string[];
const playbackActions: PlaybackActions = {
  // The selection takes a moment, as filling the player's queue does.
  ...recordingPlaybackActions((step) => steps.push(step), { selectionTakes: 10 }),
  selectEpisode: async (episode) => {
    steps.push(`selectEpisode ${(episode as EpisodeCard).id}`);
    return { id: 'bonus-chapter', media: { id: 'bonus-media', duration: 90 } } as ChapterRecord;
  },
};
const audioControls: Partial<AudioControls> = {
  loadAndPlayMedia: async (media, chapterId) => {
    steps.push(`loadAndPlayMedia ${media.id} ${chapterId}`);
  },
  loadMedia: async (media, chapterId) => {
    steps.push(`loadMedia ${media.id} ${chapterId}`);
  },
  stop: () => steps.push('stop'),
};

const Stack = createNativeStackNavigator();
function Destination({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The eBook flag; the banner test sets one. */
let ebookFlag = '';

function FeedProviders({ children }: { children: ReactNode }) {
  const flags = { ...DEFAULT_FLAGS, sorrelEbookAttachment: ebookFlag };
  return (
    <ScreenProviders flags={flags} playbackActions={playbackActions} audioControls={audioControls}>
      {children}
    </ScreenProviders>
  );
}

function showFeed() {
  return render(
    <FeedProviders>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="HomeScreen" component={HomeScreen} />
          {['Episode', 'CourseEpisode', 'Topics', 'Search'].map((name) => (
            <Stack.Screen key={name} name={name} component={Destination} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </FeedProviders>,
  );
}

beforeEach(() => {
  steps = [];
  ebookFlag = '';
  drawnRows.clear();
  giveFeed();
});
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen layout', () => {
  it('shows a section per course with a newest monthly episode, in course order, then bonus shorts and topics', async () => {
    giveFeed({ monthly: { data: [skylarkMonthly], loading: false } });
    showFeed();
    const skylark = await screen.findByTestId('home-course-skylark');
    expect(screen.queryByTestId('home-course-thistle')).toBeNull();
    expect(within(skylark).getByText('Skylark')).toBeTruthy();
    expect(within(skylark).getByText(skylarkMonthly.title)).toBeTruthy();
    // The course's other recent episodes, with their dates in the list patterns.
    expect(within(skylark).getByText('February')).toBeTruthy();
    expect(within(skylark).getByText('Feb 2021')).toBeTruthy();
    expect(within(skylark).getByText('Mar 5th, 2021')).toBeTruthy();
    expect(within(skylark).getByText('1 Chapter')).toBeTruthy();
    expect(within(skylark).getByRole('button', { name: 'See more' })).toBeTruthy();
    // Bonus shorts of every subscribed course, with the card's date pattern.
    expect(screen.getByText('Bonus Shorts')).toBeTruthy();
    expect(screen.getByText('Thistle short')).toBeTruthy();
    expect(screen.getAllByText('Mar 05, 2021')).toHaveLength(2);
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('asks for the recent episodes of each course without its newest one, six at a time', async () => {
    showFeed();
    await screen.findByTestId('home-course-sorrel');
    expect(useMostRecentEpisodeCardsWithProgressAndPagination).toHaveBeenCalledWith(
      'demo-subscriber',
      'course-skylark',
      6,
      expect.anything(),
      false,
    );
    expect(useEpisodeCards).toHaveBeenCalledWith(
      'demo-subscriber',
      [],
      expect.anything(),
      1,
      'monthly-playlist',
    );
    expect(useBonusEpisodes).toHaveBeenCalledWith('demo-subscriber', [], expect.anything(), 6);
    expect(useTopicCards).toHaveBeenCalledWith('demo-subscriber', [], expect.anything(), 6);
  });

  it('puts the eBook banner under the sorrel title only', async () => {
    ebookFlag = JSON.stringify({ attachmentId: 'ebook', title: 'PDF eBook' });
    showFeed();
    const sorrel = await screen.findByTestId('home-course-sorrel');
    await waitFor(() => expect(within(sorrel).getByTestId('sorrel-ebook-banner')).toBeTruthy());
    expect(within(screen.getByTestId('home-course-skylark')).queryByTestId('sorrel-ebook-banner')).toBeNull();
    expect(screen.getAllByTestId('sorrel-ebook-banner')).toHaveLength(1);
  });

  it('shows no course sections while the monthly cards load, and no topic row without topics', async () => {
    giveFeed({ monthly: { data: undefined, loading: true }, topics: { data: [], loading: false } });
    showFeed();
    await screen.findByText('Bonus Shorts');
    expect(screen.queryByTestId(/^home-course-/)).toBeNull();
    expect(screen.queryByText('Discover')).toBeNull();
  });

  it('shows the first failure as an error notice and still shows what did arrive', async () => {
    const failure = Object.assign(new Error('Missing or insufficient permissions.'), {
      code: 'permission-denied',
    });
    giveFeed({ bonus: { data: undefined, loading: false, error: failure } });
    showFeed();
    await screen.findByText(/permission-denied/);
    expect(screen.getByText(/Missing or insufficient permissions/)).toBeTruthy();
    expect(screen.getByTestId('home-course-skylark')).toBeTruthy();
    expect(screen.queryByText('Bonus Shorts')).toBeNull();
  });

  it('leaves a course without its large card when its episode cannot be assembled', async () => {
    jest
      .mocked(useEpisode)
      .mockReturnValue({ data: undefined, loading: false, loadingChapters: false, error: undefined });
    showFeed();
    const skylark = await screen.findByTestId('home-course-skylark');
    expect(within(skylark).queryByText(skylarkMonthly.title)).toBeNull();
    expect(within(skylark).getByText('February')).toBeTruthy();
  });
});

describe('HomeScreen chapters', () => {
  const unfold = async (shortname: string) => {
    const section = await screen.findByTestId(`home-course-${shortname}`);
    fireEvent.press(within(section).getByRole('button', { name: 'Show chapters' }));
    return section;
  };

  it('unfolds the chapters of the newest episode with their lengths, and folds them again', async () => {
    showFeed();
    const skylark = await unfold('skylark');
    expect(within(skylark).getByText('Chapter s1')).toBeTruthy();
    expect(drawnRows.get('s1')).toMatchObject({
      duration: 300,
      chapterNumber: 1,
      chaptersInEpisode: 2,
      sizeInBytes: 4_000_000,
    });
    // A chapter without a length gets 0, for which a row shows no progress.
    expect(drawnRows.get('s2')).toMatchObject({ duration: 0 });
    fireEvent.press(within(skylark).getByRole('button', { name: 'Hide chapters' }));
    expect(within(skylark).queryByText('Chapter s1')).toBeNull();
  });

  it('plays a chapter of a subscribed course in the playlist of the shown chapters, then opens its details', async () => {
    showFeed();
    const skylark = await unfold('skylark');
    expect(drawnRows.get('s2')).toMatchObject({ disableOverflowMenu: false });
    fireEvent.press(within(skylark).getByRole('button', { name: 'Chapter s2' }));
    await waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual([
      `selectPlaylist ${skylarkMonthly.title} [s1,s2] s2`,
      'loadAndPlayMedia media-s2 s2',
      'showChapterDetailsScreen true',
    ]);
  });

  it('only loads a chapter of a course whose subscription has ended, and disables its row menu', async () => {
    showFeed();
    const sorrel = await unfold('sorrel');
    expect(drawnRows.get('r1')).toMatchObject({ disableOverflowMenu: true });
    fireEvent.press(within(sorrel).getByRole('button', { name: 'Chapter r1' }));
    await waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual([
      `selectPlaylist ${sorrelMonthly.title} [r1] r1`,
      'loadMedia media-r1 r1',
      'showChapterDetailsScreen true',
    ]);
  });

  it('loads a bonus short without starting it, from the card row and from a course list', async () => {
    showFeed();
    fireEvent.press(await screen.findByRole('button', { name: 'Thistle short' }));
    await waitFor(() => expect(steps).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: 'A listed short' }));
    await waitFor(() => expect(steps).toHaveLength(6));
    expect(steps).toEqual([
      'selectEpisode bonus-thistle',
      'loadMedia bonus-media bonus-chapter',
      'showChapterDetailsScreen true',
      'selectEpisode skylark-bonus-list',
      'loadMedia bonus-media bonus-chapter',
      'showChapterDetailsScreen true',
    ]);
  });
});

describe('HomeScreen navigation', () => {
  it.each([
    [
      "the course's More",
      () => screen.getByRole('button', { name: 'More Skylark' }),
      'CourseEpisode {"courseShortname":"skylark","accountId":"demo-subscriber","courseTitle":"Skylark","courseId":"course-skylark"}',
    ],
    [
      "the large card's episode",
      () => screen.getByRole('button', { name: skylarkMonthly.title }),
      'Episode {"episodeId":"skylark-march"}',
    ],
    [
      'a listed episode',
      () => screen.getByRole('button', { name: 'February' }),
      'Episode {"episodeId":"skylark-feb"}',
    ],
    [
      'a topic',
      () => screen.getByRole('button', { name: 'Topic cardiology' }),
      'Search {"topic":"Topic cardiology","id":"cardiology"}',
    ],
    ["the topics' More", () => within(screen.getByTestId('home-topics')).getByText('More'), 'Topics {}'],
  ])('opens from %s', async (_case, target, shown) => {
    showFeed();
    await screen.findByTestId('home-course-skylark');
    fireEvent.press(target());
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('HomeScreen downloads', () => {
  it('asks for the stored details of downloaded chapters that lack them', async () => {
    const startMetadataUpdate = jest.fn(async () => undefined);
    jest
      .mocked(useDownloadedChapterIdsWithoutMetadata)
      .mockReturnValue({ chaptersWithoutMetadata: ['c1', 'c2'] });
    const downloads = jest.requireActual('@/downloads/DownloadProvider');
    jest.spyOn(downloads, 'useChapterDownloadActions').mockReturnValue({
      downloadActions: {
        startDownload: jest.fn(),
        stopDownload: jest.fn(),
        deleteDownloaded: jest.fn(),
        startMetadataUpdate,
      },
    });
    showFeed();
    await waitFor(() => expect(startMetadataUpdate).toHaveBeenCalledWith(['c1', 'c2']));
  });
});
