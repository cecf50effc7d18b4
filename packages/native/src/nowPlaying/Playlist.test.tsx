import { fireEvent, render, screen } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import { Text } from 'react-native';

import type { PreviewListActionItemConnectorProps } from '@/chapterRows/PreviewListActionItemConnector';
import { fallbackChapterImage, getImage } from '@/components/images';
import type { SubscriptionRecord } from '@/data/accountTypes';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { chapterCard } from '@/playback/testing/chapterRecords';

import { Playlist, type PlaylistProps } from './Playlist';

// The chapter row is its own view (with its own data); here it only shows which row got which values.
const mockRows: PreviewListActionItemConnectorProps[] = [];
// The factory fetches Pressable itself, because Jest does not let it refer to imported names such
// as those at the top.
jest.mock('@/chapterRows/PreviewListActionItemConnector', () => ({
  PreviewListActionItemConnector: (props: PreviewListActionItemConnectorProps) => {
    // Runs on every render of a row, so a chapter can appear here more than once.
    mockRows.push(props);
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Pressable testID={`row-${props.chapterId}`} accessibilityRole="button" onPress={props.onPress} />;
  },
}));

const DAY = 24 * 60 * 60 * 1000;
const course = (id: string) => ({ id, title: id, shortname: id });
const active: SubscriptionRecord = {
  course: course('course-skylark'),
  startedAt: Timestamp.fromMillis(Date.now() - DAY),
};
/**
 * Ended one day ago. Item b belongs to this course, which is why its row is expected to have no
 * overflow menu.
 */
const ended: SubscriptionRecord = {
  course: course('course-juniper'),
  startedAt: Timestamp.fromMillis(Date.now() - 30 * DAY),
  endedAt: Timestamp.fromMillis(Date.now() - DAY),
};

/**
 * The total of 7 differs from the three listed items, so a test can tell the episode's count from
 * the list's length.
 */
const episode = { id: 'e1', title: 'March', urlSlug: 'march', totalChapterCount: 7 };
const juniper = { id: 'course-juniper', title: 'Juniper', shortname: 'juniper' };
/**
 * The durations are 21600, 25260 and 1800 seconds. Together they make 48660 seconds, the 13:31:00
 * expected in the header test.
 */
const items: ChapterRecord[] = [
  chapterCard('a', { chapterNumber: 4, episode, media: { id: 'm-a', duration: 3600 * 6, sizeInBytes: 10 } }),
  chapterCard('b', {
    chapterNumber: 5,
    episode,
    course: juniper,
    media: { id: 'm-b', duration: 3600 * 7 + 60 },
  }),
  chapterCard('c', {
    chapterNumber: 6,
    episode,
    media: { id: 'm-c', duration: 1800 },
    image: { url: 'https://img/c.jpg' },
  }),
];

function renderPlaylist(props: Partial<PlaylistProps> = {}) {
  mockRows.length = 0;
  // These come before the given props in the JSX, so a test that passes its own onPress or onClose
  // would leave the returned spy uncalled.
  const handlers = { onPress: jest.fn(), onClose: jest.fn() };
  render(
    <Playlist
      playlistTitle="March 2026"
      playlistIsEpisode
      playbackCurrent={{ chapter: items[1] }}
      items={items}
      itemsDisabled={false}
      accountEnabledSubscriptions={[active, ended]}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * A later entry with the same id replaces the earlier one but keeps its place: renders of a, b, c,
 * a give the newest a, then b, then c.
 */
const lastRows = () => Object.values(Object.fromEntries(mockRows.map((row) => [row.chapterId, row])));

describe('Playlist', () => {
  it('lists one row per item with its media, numbering, dimming and overflow menu', () => {
    renderPlaylist();
    expect(screen.getByTestId('playlist-panel')).toBeTruthy();
    expect(
      lastRows().map((row) => ({
        id: row.chapterId,
        number: row.chapterNumber,
        of: row.chaptersInEpisode,
        isInactive: row.isInactive,
        disabled: row.disabled,
        noMenu: row.disableOverflowMenu,
      })),
    ).toEqual([
      { id: 'a', number: 4, of: 7, isInactive: true, disabled: false, noMenu: false },
      { id: 'b', number: 5, of: 7, isInactive: false, disabled: false, noMenu: true },
      { id: 'c', number: 6, of: 7, isInactive: true, disabled: false, noMenu: false },
    ]);
    expect(lastRows()[0]).toMatchObject({
      title: 'Chapter a',
      chapterMedia: items[0]!.media,
      duration: 3600 * 6,
      sizeInBytes: 10,
      image: fallbackChapterImage,
    });
    // Compares by identity, so it relies on getImage returning the same value for the same
    // address.
    expect(lastRows()[2]!.image).toBe(getImage('https://img/c.jpg'));
  });

  it('numbers the rows of a list that is not an episode 1, 2, 3 of the item count', () => {
    // The items carry the numbers 4, 5 and 6, so seeing 1, 2 and 3 proves that the position in the
    // list is used instead.
    renderPlaylist({ playlistIsEpisode: false, playbackCurrent: { chapter: items[0] } });
    expect(lastRows().map((row) => [row.chapterNumber, row.chaptersInEpisode, row.isInactive])).toEqual([
      [1, 3, false],
      [2, 3, true],
      [3, 3, true],
    ]);
  });

  it('disables every row while the audio loads, and a pressed row hands over its item', () => {
    const { onPress } = renderPlaylist({ itemsDisabled: true });
    expect(lastRows().every((row) => row.disabled)).toBe(true);
    fireEvent.press(screen.getByTestId('row-c'));
    expect(onPress).toHaveBeenCalledWith(items[2]);
  });

  // The last case shows that a NaN duration adds nothing to the total while its item still counts
  // as a chapter.
  it.each<[string, ChapterRecord[], string, string]>([
    ['three items beyond twelve hours', items, '13:31:00', '3 Chapters'],
    ['one item', [items[2]!], '30:00', '1 Chapter'],
    ['no items', [], '00:00', '0 Chapters'],
    [
      'an item without a duration',
      [chapterCard('x', { media: { id: 'm', duration: Number.NaN } })],
      '00:00',
      '1 Chapter',
    ],
  ])('the header of %s shows its total time and count', (_name, list, total, count) => {
    renderPlaylist({ items: list });
    expect(screen.getByTestId('playlist-duration')).toHaveTextContent(total);
    expect(screen.getByTestId('playlist-count')).toHaveTextContent(count);
  });

  it('shows the title when there is one and closes from its button', () => {
    const { onClose } = renderPlaylist();
    expect(screen.getByTestId('playlist-title')).toHaveTextContent('March 2026');
    fireEvent.press(screen.getByRole('button', { name: 'Close playlist' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // The first tree is removed so that the missing title is checked against the second render
    // alone.
    screen.unmount();
    renderPlaylist({ playlistTitle: undefined });
    expect(screen.queryByTestId('playlist-title')).toBeNull();
  });

  it.each<[string, Partial<PlaylistProps>, unknown]>([
    ['a given picture', { artwork: getImage('https://img/list.jpg') }, getImage('https://img/list.jpg')],
    [
      'the episode picture',
      { episodeImageUrl: 'https://img/episode.jpg' },
      getImage('https://img/episode.jpg'),
    ],
    ['the placeholder', {}, fallbackChapterImage],
  ])('the header artwork is %s without a view', (_name, props, source) => {
    renderPlaylist(props);
    expect(screen.getByTestId('playlist-artwork').props.source).toBe(source);
  });

  it('draws a given artwork view as it is', () => {
    // The episode picture is passed as well, to show that an artwork view takes precedence over
    // it.
    renderPlaylist({ artwork: <Text>Course artwork</Text>, episodeImageUrl: 'https://img/episode.jpg' });
    expect(screen.getByText('Course artwork')).toBeTruthy();
    expect(screen.queryByTestId('playlist-artwork')).toBeNull();
  });
});
