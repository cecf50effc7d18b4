/*
 * Renders the summary section inside the app's providers with its two data hooks mocked, and
 * checks the play/pause button, the loading state and the recording of the content summary. The
 * activity mock logs its arguments in a shared array and hands out one shared spy, so both are
 * emptied before each test. Every test goes through renderSection, which returns the playPause spy
 * that the button reaches through the audio controls context.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';

import { colors } from '@/components/colors';
import { AudioControlsContext } from '@/playback/AudioContexts';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { settledSession } from '@/session/testing/settledSession';
import { Providers } from '@/testing/renderWithProviders';

import { PlaybackSummarySection, type PlaybackSummarySectionProps } from './PlaybackSummarySection';

// The activity record and the comments are the page's inputs here; both queries run on the emulator in their own tests.
const mockAddViewed = jest.fn(() => Promise.resolve());
const mockActivityCalls: unknown[][] = [];
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock". Both are read when the hook runs during a render, by which time
// they are initialised.
jest.mock('@/progress/useAccountChapterActivityDataWrapper', () => ({
  useAccountChapterActivityDataWrapper: (...args: unknown[]) => {
    mockActivityCalls.push(args);
    return { data: { chapter: { id: 'chapter-1' } }, loading: false, addViewedAttachment: mockAddViewed };
  },
}));
// Only the hook is replaced; the module's other exports stay real for whatever else imports them.
jest.mock('@/data/useChapterComments', () => ({
  ...jest.requireActual('@/data/useChapterComments'),
  useChapterComments: () => ({ loading: false, data: [], addComment: jest.fn() }),
}));

const chapter: ChapterRecord = {
  id: 'chapter-1',
  title: 'Sepsis in the emergency department',
  description: '<p>Notes</p>',
  media: { id: 'm', duration: 60 },
  course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
  episode: { id: 'e', title: 'March', urlSlug: 'march' },
  attachments: [{ id: 'summary-doc', title: 'Summary', isContentSummary: true }],
};
const account = settledSession('me');
const app = {} as FirebaseApp;

/**
 * The given props are spread last, so each test overrides just the defaults it cares about.
 */
function renderSection(props: Partial<PlaybackSummarySectionProps> = {}) {
  const playPause = jest.fn();
  render(
    <Providers session={account} cloudApp={app}>
      <AudioControlsContext.Provider value={{ playPause }}>
        <PlaybackSummarySection
          chapter={chapter}
          isSubscriptionExpired={false}
          controlsDisabled={false}
          isPlaying={false}
          isLoading={false}
          {...props}
        />
      </AudioControlsContext.Provider>
    </Providers>,
  );
  return playPause;
}

describe('PlaybackSummarySection', () => {
  beforeEach(() => {
    mockAddViewed.mockClear();
    // Emptied in place because the mock closes over this very array. Otherwise
    // mockActivityCalls[0] could be a call from an earlier test.
    mockActivityCalls.length = 0;
  });

  // The last row sets isPlaying together with controlsDisabled to show that the disabled state
  // wins: Play icon and label, although audio is playing.
  it.each([
    ['paused', {}, 'summary-play-icon', 'Play', false, colors.blue],
    ['playing', { isPlaying: true }, 'summary-pause-icon', 'Pause', false, colors.blue],
    [
      'closed to an expired subscription',
      { controlsDisabled: true, isPlaying: true },
      'summary-play-icon',
      'Play',
      true,
      colors.expiredSubscriptionPlaybackButton,
    ],
  ] as const)('when %s shows its icon and state', (_name, props, icon, label, disabled, colour) => {
    const playPause = renderSection(props);
    const button = screen.getByTestId('summary-play-pause');
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(button.props.accessibilityLabel).toBe(label);
    expect(button.props.accessibilityState.disabled).toBe(disabled);
    expect(button).toHaveStyle({ backgroundColor: colour, width: 48, height: 48 });
    fireEvent.press(button);
    expect(playPause).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('shows a spinner and takes no press while loading', () => {
    const playPause = renderSection({ isLoading: true });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('summary-play-pause'));
    expect(playPause).not.toHaveBeenCalled();
  });

  it('shows the title and records the content summary of the signed-in account’s chapter', async () => {
    renderSection();
    expect(screen.getByText(chapter.title)).toBeTruthy();
    expect(mockActivityCalls[0]).toEqual(['me', 'chapter-1', app]);
    // The spy is polled, since the recording need not have happened by the time render returns.
    await waitFor(() => expect(mockAddViewed).toHaveBeenCalledWith('summary-doc'));
  });
});
