/*
 * Renders the tab view with the comment hook mocked and the network listener driven by hand, then
 * checks which tabs appear and when the content summary is recorded as viewed. The defaults of
 * renderTabs meet every condition for recording, so a test switches off the one it is about.
 * reportReachable calls the listeners that rendering registered, so it has to come after
 * renderTabs.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { ChapterRecord } from '@/playback/playbackTypes';

import { PlayBackSummaryTabView, type PlayBackSummaryTabViewProps } from './PlayBackSummaryTabView';

// The discussion pane's own comment follow is not drawn while the summary is the active tab.
jest.mock('@/data/useChapterComments', () => ({
  ...jest.requireActual('@/data/useChapterComments'),
  useChapterComments: () => ({ loading: true, data: [], addComment: jest.fn() }),
}));

/**
 * The content summary sits second, behind the slides, so code that simply took the first
 * attachment would record the wrong document and fail.
 */
const chapter: ChapterRecord = {
  id: 'chapter-1',
  title: 'Sepsis',
  description: '<p>Early antibiotics matter.</p>',
  media: { id: 'm', duration: 60 },
  course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
  episode: { id: 'e', title: 'March', urlSlug: 'march' },
  attachments: [
    { id: 'slides', title: 'Slides', isContentSummary: false },
    { id: 'summary-doc', title: 'Summary', isContentSummary: true },
  ],
};

function renderTabs(props: Partial<PlayBackSummaryTabViewProps> = {}) {
  const all: PlayBackSummaryTabViewProps = {
    chapter,
    accountId: 'me',
    addViewedAttachment: jest.fn(() => Promise.resolve()),
    commentData: [],
    isSubscriptionExpired: false,
    isAdmin: false,
    chapterActivityId: 'chapter-1',
    ...props,
  };
  const view = render(<PlayBackSummaryTabView {...all} />);
  // The merged props go back to the test so that it can inspect the default addViewedAttachment
  // mock and rerender with the very same function.
  return { ...view, props: all };
}

/** Reports the internet as reachable to every reachability listener, as the network monitor would. */
function reportReachable() {
  // The mock keeps the arguments of each registration; the first argument is the listener.
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(([listener]) => listener);
  act(() =>
    listeners.forEach((listener: (state: object) => void) => listener({ isInternetReachable: true })),
  );
}

describe('PlayBackSummaryTabView', () => {
  // Without the clear, reportReachable would also call the listeners of views that earlier tests
  // rendered.
  beforeEach(() => (NetInfo.addEventListener as jest.Mock).mockClear());

  it('shows only the summary at first, and adds the discussion and documents once the internet is reachable', async () => {
    renderTabs();
    expect(screen.getByText('Early antibiotics matter.')).toBeTruthy();
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(screen.queryByText('Discussion')).toBeNull();
    reportReachable();
    // The reachability is debounced by a second.
    expect(screen.queryByText('Discussion')).toBeNull();
    await waitFor(() => expect(screen.getByText('Discussion')).toBeTruthy(), { timeout: 3000 });
    expect(screen.getByText('Documents')).toBeTruthy();
  });

  it('records the content summary as viewed when the card opens', async () => {
    const { props } = renderTabs();
    // The view records inside a promise callback, after its effect has run, so the call has to be
    // waited for.
    await waitFor(() => expect(props.addViewedAttachment).toHaveBeenCalledWith('summary-doc'));
    expect(props.addViewedAttachment).not.toHaveBeenCalledWith('slides');
  });

  it('records it once the activity record of this chapter is there, not before', async () => {
    const { props, rerender } = renderTabs({ chapterActivityId: 'another-chapter' });
    // A negative check straight after rendering would pass before the promise callback had its
    // chance, so the test first gives it 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(props.addViewedAttachment).not.toHaveBeenCalled();
    // Only the activity id changes here, which is enough to run the recording effect again.
    rerender(<PlayBackSummaryTabView {...props} chapterActivityId="chapter-1" />);
    await waitFor(() => expect(props.addViewedAttachment).toHaveBeenCalledWith('summary-doc'));
  });

  it.each([
    ['an expired subscription', { isSubscriptionExpired: true }],
    [
      'a chapter without a content summary',
      { chapter: { ...chapter, attachments: [chapter.attachments![0]!] } },
    ],
  ])('records nothing for %s', async (_name, props) => {
    const { props: all } = renderTabs(props);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(all.addViewedAttachment).not.toHaveBeenCalled();
  });

  it('cuts the summary of an expired subscription under a fade', () => {
    renderTabs({ isSubscriptionExpired: true });
    expect(screen.getByTestId('show-notes')).toHaveStyle({ height: 286, overflow: 'hidden' });
    expect(screen.getByTestId('show-notes-fade')).toHaveStyle({ top: 26, bottom: 0 });
  });
});
