import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FirebaseApp } from '@/platform/firestore';
import type { ResumeData } from '@/progress/CurrentlyPlayingRecord';
import type { CurrentlyPlayingResult } from '@/progress/useCurrentlyPlaying';
import { useCurrentlyPlayingWrapper } from '@/progress/useCurrentlyPlayingWrapper';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { ContinuePlaying } from './ContinuePlaying';
import type { ChapterRecord } from './playbackTypes';
import { fullChapter } from './testing/chapterRecords';

// The resume data's sources (cloud or downloads, by reachability) are the wrapper's own; here it is given.
jest.mock('@/progress/useCurrentlyPlayingWrapper', () => ({ useCurrentlyPlayingWrapper: jest.fn() }));
const wrapper = jest.mocked(useCurrentlyPlayingWrapper);

const app = {} as FirebaseApp;
const chapter = fullChapter('a');
const resume: ResumeData<ChapterRecord> = {
  initialAudio: { media: chapter.media, chapterId: 'a' },
  playbackInitialState: {
    initialized: false,
    current: { chapter },
    playlist: { title: undefined, items: [chapter] },
  },
};

beforeEach(() => {
  jest.mocked(Sentry.captureMessage).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function show(result: CurrentlyPlayingResult) {
  wrapper.mockReturnValue(result);
  const built = jest.fn((data: ResumeData<ChapterRecord>) => (
    <Text>main view {data.initialAudio?.chapterId ?? 'without a chapter'}</Text>
  ));
  render(<ContinuePlaying accountId="acc-1" firebaseApp={app} render={built} />);
  return built;
}

describe('ContinuePlaying', () => {
  it.each([
    ['while loading', { data: undefined, loading: true, error: undefined }],
    [
      'while the data is absent (reachability not known yet)',
      { data: undefined, loading: false, error: undefined },
    ],
    ['while loading again with old data', { data: resume, loading: true, error: undefined }],
  ])('shows nothing %s', (_, result) => {
    const built = show(result);
    expect(built).not.toHaveBeenCalled();
    expect(screen.queryByText(/main view/)).toBeNull();
  });

  it.each([
    ['a currently-playing record', resume, 'main view a'],
    ['no record (empty resume data)', {}, 'main view without a chapter'],
  ])('with %s, builds the main view from the resume data', (_, data, text) => {
    const built = show({ data, loading: false, error: undefined });
    expect(built).toHaveBeenCalledWith(data);
    expect(screen.getByText(text)).toBeTruthy();
    expect(wrapper).toHaveBeenCalledWith('acc-1', app);
  });

  it('reports a failed read by its message and goes on only when there is data', () => {
    const error = new Error('the record could not be read');
    const built = show({ data: undefined, loading: false, error });
    expect(built).not.toHaveBeenCalled();
    expect(Sentry.captureMessage).toHaveBeenCalledWith('the record could not be read');

    wrapper.mockReturnValue({ data: {}, loading: false, error });
    screen.rerender(<ContinuePlaying accountId="acc-1" firebaseApp={app} render={built} />);
    expect(built).toHaveBeenCalledWith({});
    expect(Sentry.captureMessage).toHaveBeenCalledTimes(1);
  });

  it('offline, when the local record cannot be read: reports it and shows the main view without a chapter', async () => {
    const real = jest.requireActual<typeof import('@/progress/useCurrentlyPlayingWrapper')>(
      '@/progress/useCurrentlyPlayingWrapper',
    );
    wrapper.mockImplementation(real.useCurrentlyPlayingWrapper);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('store unavailable'));
    const built = jest.fn(() => <Text>main view</Text>);
    // The real wrapper reads the reachability: the device is offline.
    renderWithProviders(<ContinuePlaying accountId="acc-1" firebaseApp={app} render={built} />, {
      reachable: false,
    });

    expect(await screen.findByText('main view')).toBeTruthy();
    expect(built).toHaveBeenCalledWith({});
    await waitFor(() => expect(Sentry.captureMessage).toHaveBeenCalledWith('store unavailable'));
  });
});
