import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { DOWNLOAD_DIRECTORY, downloadFilePath } from '@/offlineLibrary/downloadedFiles';

import { DeleteDownloadedChapter, deletePanelOffsetRange } from './DeleteDownloadedChapter';
import {
  downloadedIds,
  downloadedState,
  downloadsWrapper,
  DownloadStateProbe,
  fakeFiles,
} from './testing/downloadHarness';

jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);

beforeEach(async () => {
  fakeFiles().reset();
  await AsyncStorage.clear();
});

describe('DeleteDownloadedChapter', () => {
  it('removes the downloaded chapter through the download manager, then closes the row', async () => {
    const files = fakeFiles();
    await files.makeDirectory(DOWNLOAD_DIRECTORY);
    files.writeFile(downloadFilePath('a.mp3'));
    files.writeFile(downloadFilePath('a.jpg'));
    await AsyncStorage.setItem('chapter_a', JSON.stringify({ id: 'a' }));
    const swipeable = { close: jest.fn() };
    render(
      <>
        <DeleteDownloadedChapter
          chapterId="a"
          dragAnimatedValue={new Animated.Value(0)}
          swipeable={swipeable}
        />
        <DownloadStateProbe />
      </>,
      { wrapper: downloadsWrapper(downloadedState('a', 'b')) },
    );
    expect(screen.getByText('Remove from device')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove from device' }));
    await waitFor(() => expect(swipeable.close).toHaveBeenCalledTimes(1));
    expect(downloadedIds()).toEqual(['b']);
    expect(files.paths().filter((path) => path.includes('/a.'))).toEqual([]);
    expect(await AsyncStorage.getItem('chapter_a')).toBeNull();
    expect(screen.queryByText('Remove from device')).toBeNull();
  });

  it.each([
    ['a chapter that is not downloaded', 'c'],
    ['no chapter', undefined],
  ])('shows nothing for %s', (_name, id) => {
    render(<DeleteDownloadedChapter chapterId={id} dragAnimatedValue={new Animated.Value(0)} />, {
      wrapper: downloadsWrapper(downloadedState('a')),
    });
    expect(screen.queryByText('Remove from device')).toBeNull();
  });

  it.each<[number, number]>([
    [0, 1],
    [-75, 0.5],
    [-150, 0],
    [-200, 0],
    [-300, 100],
    [-395, 195],
    [-1000, 195],
  ])('slides with the drag: %p points dragged, offset %p', (drag, offset) => {
    const value = new Animated.Value(drag);
    const moved = value.interpolate(deletePanelOffsetRange(390)) as unknown as { __getValue(): number };
    expect(moved.__getValue()).toBeCloseTo(offset);
  });
});
