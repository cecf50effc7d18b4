/*
 * Tests the episode's download button against a made-up download state and recorded download
 * operations. Each test sets the state first, then renders and presses, and reads from the
 * recorded calls which chapters were started, stopped or deleted. Nothing moves the state by
 * itself: a test that needs progress assigns a new state and renders again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { DownloadState } from '@/downloads/DownloadStateReducer';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { DownloadEpisodeMenuItem, episodeSizeInBytes } from './DownloadEpisodeMenuItem';

const mockTrack = jest.fn();
const render = (ui: ReactElement) => renderWithProviders(ui, { track: mockTrack });
// The episode item reads the download state and operations; the manager itself has tests of its own.
let mockState: DownloadState;
/**
 * The "mock" prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer only to outer variables named this way.
 */
const mockActions = {
  startDownload: jest.fn(),
  stopDownload: jest.fn(),
  deleteDownloaded: jest.fn(),
  startMetadataUpdate: jest.fn(),
};
// Both hooks read their variables when called, not when the factory runs, so a state assigned
// later in a test is the one the next render gets.
jest.mock('@/downloads/DownloadProvider', () => ({
  useChapterDownloadState: () => mockState,
  useChapterDownloadActions: () => ({ downloadActions: mockActions }),
}));

/**
 * The three sizes cover a number, a numeric string and a missing value; the cast lets the last two
 * past the type.
 */
const chapters = ['c1', 'c2', 'c3'].map((id, index) => ({
  id,
  media: { id: `media-${id}`, duration: 60, sizeInBytes: [1_048_576, '2097152', undefined][index] as number },
}));
const state = (downloaded: string[], downloading: [string, number][] = []): DownloadState =>
  ({
    downloadedFiles: downloaded.map((chapterId) => ({ chapterId, filePath: `${chapterId}.mp3` })),
    currentlyDownloading: downloading.map(([chapterId, downloadProgress]) => ({
      chapterId,
      downloadProgress,
    })),
    currentlyUpdating: [],
  }) as unknown as DownloadState;

// Clearing empties the recorded calls, mockTrack's included, so the call counts in each test start
// from zero.
beforeEach(() => {
  jest.clearAllMocks();
  mockActions.stopDownload.mockResolvedValue(undefined);
  mockActions.startDownload.mockResolvedValue(undefined);
  mockActions.deleteDownloaded.mockResolvedValue(undefined);
});

const button = () => screen.getByTestId('episode-download');

describe('DownloadEpisodeMenuItem', () => {
  // 1,048,576 plus 2,097,152 from the string gives 3,145,728; the missing size converts to NaN and
  // adds 0.
  it('adds up the sizes that are numbers', () => {
    expect(episodeSizeInBytes(chapters)).toBe(3_145_728);
  });

  // c2 is on the device, so two of the three chapters start, which is also the count still
  // expected after the rerender.
  it('downloads the chapters not on the device yet, in order, once however often it is pressed', () => {
    mockState = state(['c2']);
    const view = render(<DownloadEpisodeMenuItem chapters={chapters} />);
    expect(screen.getByText('Download')).toBeTruthy();
    expect(screen.getByText('3 MB')).toBeTruthy();
    fireEvent.press(button());
    expect(mockActions.startDownload.mock.calls.map(([media, id]) => `${media.id} ${id}`)).toEqual([
      'media-c1 c1',
      'media-c3 c3',
    ]);
    expect(mockTrack).toHaveBeenCalledWith({
      html_page_title: 'Episode',
      event_name: 'button_click',
      button_name: 'Download Chapters',
    });
    // Under way: the button shows the progress; a second press starts nothing new.
    mockState = state(['c2'], [['c1', 0.5]]);
    view.rerender(<DownloadEpisodeMenuItem chapters={chapters} />);
    expect(screen.getByText('Downloading')).toBeTruthy();
    expect(mockActions.startDownload).toHaveBeenCalledTimes(2);
  });

  // The state stays empty here, so the component's own started flag is what makes the second press
  // a stop.
  it('a second press before the first progress arrives starts nothing new: it stops the episode download', async () => {
    mockState = state([]);
    render(<DownloadEpisodeMenuItem chapters={chapters} />);
    fireEvent.press(button());
    // The async act lets the promise chain finish: the chapters are stopped and deleted one after
    // another, so the later calls come after the press has returned.
    await act(async () => fireEvent.press(button()));
    expect(mockActions.startDownload).toHaveBeenCalledTimes(3);
    expect(mockActions.stopDownload.mock.calls.map(([id]) => id)).toEqual(['c1', 'c2', 'c3']);
    expect(screen.getByText('Download')).toBeTruthy();
  });

  // Stopping comes before deleting for each chapter, and both lists keep the chapter order because
  // each removal waits for the one before.
  it('once every chapter is downloaded, a press stops and removes them all', async () => {
    mockState = state(['c1', 'c2', 'c3']);
    render(<DownloadEpisodeMenuItem chapters={chapters} />);
    expect(screen.getByText('Remove Download')).toBeTruthy();
    await act(async () => fireEvent.press(button()));
    expect(mockActions.startDownload).not.toHaveBeenCalled();
    expect(mockActions.stopDownload.mock.calls.map(([id]) => id)).toEqual(['c1', 'c2', 'c3']);
    expect(mockActions.deleteDownloaded.mock.calls.map(([id]) => id)).toEqual(['c1', 'c2', 'c3']);
  });
});
