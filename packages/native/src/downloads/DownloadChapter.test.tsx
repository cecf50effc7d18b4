import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  mockTrack,
  audioTransfer,
  downloadedState,
  downloadingIds,
  downloadsWrapper,
  DownloadStateProbe,
  fakeFiles,
  settle,
} from '@/downloads/testing/downloadHarness';

import { DownloadChapter } from './DownloadChapter';
import { drawnIconNames as iconNames } from './testing/drawnIconNames';

jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);

const MEDIA = { id: 'media-a', duration: 600 };
const control = () => screen.getByTestId('download-a');
const wheel = () => screen.queryByRole('progressbar');
const trackedButtons = () => mockTrack.mock.calls.map(([event]) => event.button_name);

function renderControl(
  wrapper = downloadsWrapper(),
  props: Partial<Parameters<typeof DownloadChapter>[0]> = {},
) {
  return render(
    <>
      <DownloadChapter testID="download-a" chapterId="a" chapterMedia={MEDIA} showLabel {...props} />
      <DownloadStateProbe />
    </>,
    { wrapper },
  );
}

beforeEach(async () => {
  fakeFiles().reset();
  mockTrack.mockClear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('DownloadChapter', () => {
  it('starts a download, shows its progress with a stop sign, and stops it', async () => {
    renderControl();
    expect(screen.getByText('Download')).toBeTruthy();
    expect(iconNames()).toEqual(['download--blue']);

    fireEvent.press(control());
    expect(mockTrack).toHaveBeenLastCalledWith({
      event_name: 'button_click',
      button_name: 'Download Media',
      media_id: 'media-a',
      chapter_id: 'a',
    });
    // Before the first report the wheel already shows.
    expect(screen.getByText('Downloading')).toBeTruthy();
    expect(iconNames()).toEqual(['rectangle--blue']);
    await settle();
    await act(async () => audioTransfer('a')!.progress(500, 1000));
    expect(wheel()!.props.accessibilityValue.now).toBe(50);

    fireEvent.press(control());
    await settle();
    expect(trackedButtons()).toEqual(['Download Media', 'Stop Download Media']);
    expect(audioTransfer('a')!.state).toBe('cancelled');
    expect(downloadingIds()).toEqual([]);
    expect(screen.getByText('Download')).toBeTruthy();
    expect(wheel()).toBeNull();
  });

  it('a second press before the first report only clears the request: the download goes on', async () => {
    renderControl();
    fireEvent.press(control());
    fireEvent.press(control());
    expect(trackedButtons()).toEqual(['Download Media', 'Stop Download Media']);
    expect(screen.getByText('Download')).toBeTruthy();
    await settle();
    expect(audioTransfer('a')!.state).toBe('active');
    expect(downloadingIds()).toEqual(['a']);
    await act(async () => audioTransfer('a')!.progress(200, 1000));
    expect(wheel()!.props.accessibilityValue.now).toBe(20);
  });

  it('comes back to "Download" when the download fails', async () => {
    renderControl();
    fireEvent.press(control());
    await settle();
    await act(async () => audioTransfer('a')!.fail(new Error('The network connection was lost.')));
    await settle();
    await waitFor(() => expect(screen.getByText('Download')).toBeTruthy());
    expect(wheel()).toBeNull();
  });

  it.each<[string, Partial<Parameters<typeof DownloadChapter>[0]>, string[]]>([
    ['the download icon with a check mark', {}, ['download', 'circle-checkmark--fill--blue']],
    [
      'the given icon, and no check mark with a given downloaded icon',
      { downloadIcon: 'circle-down-arrow--blue', downloadedIcon: 'circle-down-arrow--grey' },
      ['circle-down-arrow--blue'],
    ],
  ])('a downloaded chapter shows %s, no label, and ignores presses', (_name, props, icons) => {
    renderControl(downloadsWrapper(downloadedState('a')), props);
    expect(iconNames()).toEqual(icons);
    expect(screen.queryByText(/Download/)).toBeNull();
    expect(control()).toBeDisabled();
    fireEvent.press(control());
    expect(mockTrack).not.toHaveBeenCalled();
  });
});
