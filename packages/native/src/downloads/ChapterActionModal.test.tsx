import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChapterActionModal, type ChapterActionModalProps } from './ChapterActionModal';
import {
  audioTransfer,
  downloadedIds,
  downloadedState,
  downloadsWrapper,
  DownloadStateProbe,
  fakeFiles,
  settle,
} from './testing/downloadHarness';
import { drawnIconNames, playedWidth } from './testing/drawnIconNames';

jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);

function renderSheet(props: Partial<ChapterActionModalProps> = {}, wrapper = downloadsWrapper()) {
  const handlers = { onClose: jest.fn(), onBookmarkPress: jest.fn(), onMarkAsPlayedPress: jest.fn() };
  render(
    <>
      <ChapterActionModal
        isVisible
        chapterId="a"
        chapterMedia={{ id: 'media-a', duration: 600 }}
        chapterNumber={2}
        chaptersInEpisode={5}
        progress={0.5}
        remainingTime={300}
        downloadProgress={0}
        bookmarked={false}
        markedAsPlayed={false}
        {...handlers}
        {...props}
      />
      <DownloadStateProbe />
    </>,
    { wrapper },
  );
  return handlers;
}

beforeEach(async () => {
  fakeFiles().reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('ChapterActionModal', () => {
  it('heads the sheet with the chapter place, the progress and the time left', () => {
    renderSheet({ sizeInBytes: 1572864 });
    expect(screen.getByText('Chapter 2 of 5')).toBeTruthy();
    expect(screen.getByText('05:00 min remaining')).toBeTruthy();
    expect(playedWidth('chapter-action-progress')).toBe('50%');
    expect(screen.getByText('2 MB')).toBeTruthy();
  });

  it.each([
    ['the number', { chapterNumber: undefined }],
    ['the count', { chaptersInEpisode: undefined }],
    ['a number 0', { chapterNumber: 0 }],
  ])('leaves the place out without %s', (_name, props) => {
    renderSheet(props);
    expect(screen.queryByText(/^Chapter/)).toBeNull();
  });

  it.each<[string, Partial<ChapterActionModalProps>, string[], string[]]>([
    [
      'neither played nor bookmarked',
      {},
      ['Mark as Played', 'Bookmark'],
      ['rectangle-checkmark--grey', 'bookmark'],
    ],
    [
      'played and bookmarked',
      { markedAsPlayed: true, bookmarked: true },
      ['Mark as Unplayed', 'Remove from Bookmarks'],
      ['rectangle-checkmark--blue', 'bookmark--fill--blue'],
    ],
  ])('entries of a chapter %s', (_name, props, [played, bookmark], [playedIcon, bookmarkIcon]) => {
    const handlers = renderSheet(props);
    expect(screen.getByTestId('chapter-action-played')).toHaveTextContent(played!);
    expect(screen.getByTestId('chapter-action-bookmark')).toHaveTextContent(bookmark!);
    expect(drawnIconNames('chapter-action-played')).toEqual([playedIcon]);
    expect(drawnIconNames('chapter-action-bookmark')).toEqual([bookmarkIcon]);
    fireEvent.press(screen.getByTestId('chapter-action-played'));
    fireEvent.press(screen.getByTestId('chapter-action-bookmark'));
    expect(handlers.onMarkAsPlayedPress).toHaveBeenCalledTimes(1);
    expect(handlers.onBookmarkPress).toHaveBeenCalledTimes(1);
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  it('closes on a tap outside the box', () => {
    const handlers = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close chapter actions' }));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });

  it('downloads a chapter that is not downloaded through its download control', async () => {
    renderSheet();
    expect(screen.getByTestId('chapter-action-download')).toHaveTextContent('Download');
    expect(drawnIconNames('chapter-action-download')).toEqual(['circle-down-arrow--grey']);
    fireEvent.press(screen.getByTestId('chapter-action-download'));
    await settle();
    expect(audioTransfer('a')?.state).toBe('active');
  });

  it('removes the download of a downloaded chapter', async () => {
    renderSheet({ downloadProgress: 1 }, downloadsWrapper(downloadedState('a')));
    expect(screen.getByTestId('chapter-action-download')).toHaveTextContent('Remove Download');
    expect(drawnIconNames('chapter-action-download')).toEqual(['circle-down-arrow--blue']);
    fireEvent.press(screen.getByTestId('chapter-action-download'));
    await waitFor(() => expect(downloadedIds()).toEqual([]));
  });

  it('opens where the menu button lies, and in its default place without one', () => {
    renderSheet({ parentLocation: { x: 320, y: 700 } });
    // The test screen is 750 by 1334.
    expect(StyleSheet.flatten(screen.getByTestId('chapter-action-sheet').props.style)).toMatchObject({
      position: 'absolute',
      top: 428,
      left: 60,
      width: 290,
      height: 290,
    });
    screen.unmount();
    renderSheet();
    expect(
      StyleSheet.flatten(screen.getByTestId('chapter-action-sheet').props.style).position,
    ).toBeUndefined();
  });
});
