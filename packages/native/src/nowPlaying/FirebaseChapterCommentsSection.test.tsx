/*
 * Renders a chapter's discussion and checks what a reader sees: the count, the loading state, the
 * placeholder, when a comment can be sent, and the order of comments. Each test builds plain
 * records, converts them to display records and hands them in as a prop, so the mocked comments
 * hook supplies only the loading flag and addComment. That mock object is shared by the tests and
 * is reset before each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';

import type { ChapterCommentRecord } from '@/data/useChapterComments';
import { Providers } from '@/testing/renderWithProviders';

import { toCommentDisplayRecord } from './commentDisplayRecord';
import { commentCountText } from './CommentsContainerHeader';
import { FirebaseChapterCommentsSection } from './FirebaseChapterCommentsSection';
import {
  FIRST_COMMENT_PLACEHOLDER,
  FURTHER_COMMENT_PLACEHOLDER,
} from './FirebaseChapterCommentSubmitContainer';

// The section's own comment follow and the account record are its inputs here; both hooks run on the emulator in
// their own tests.
const mockComments = { loading: false, addComment: jest.fn(() => Promise.resolve()) };
// Jest lifts this call above the imports, and allows the outer variable because its name begins
// with "mock". The module's other exports stay real.
jest.mock('@/data/useChapterComments', () => ({
  ...jest.requireActual('@/data/useChapterComments'),
  // The object is read when the hook runs, so a test can change the loading flag before it
  // renders.
  useChapterComments: () => mockComments,
}));
jest.mock('@/data/useAccountData', () => ({
  // This alias is what the submit test expects as the third argument of addComment.
  useAccountData: () => ({ data: { commentingAlias: 'Dr. Pat' }, loading: false, error: undefined }),
}));
// Uses Node's generator, loaded inside the factory because a lifted factory cannot refer to
// imports. The ids differ on each run, hence expect.any(String) below.
jest.mock('@/platform/crypto', () => ({
  crypto: { randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() },
}));

/**
 * A reply is stated from both sides: the parent lists the reply's id in replies, and the reply
 * names its parent.
 */
function record(
  id: string,
  createdAt: Date,
  parent: string | null = null,
  replies: string[] = [],
): ChapterCommentRecord {
  return {
    id,
    chapter: { id: 'chapter-1' },
    parent: parent ? { id: parent } : null,
    bodyText: `Text of ${id}`,
    status: 'published',
    authorAlias: `Author ${id}`,
    account: { id: 'account-9' },
    createdAt,
    updatedAt: createdAt,
    replies,
  };
}

function renderDiscussion(records: ChapterCommentRecord[]) {
  // An empty object is enough for the cloud app here, since the hooks that receive it are mocked.
  render(
    <Providers cloudApp={{} as FirebaseApp}>
      <FirebaseChapterCommentsSection
        accountId="account-1"
        chapterId="chapter-1"
        comments={records.map((r) => toCommentDisplayRecord(r, 'chapter-1'))}
      />
    </Providers>,
  );
}

beforeEach(() => {
  mockComments.loading = false;
  // mockClear forgets the calls but keeps the implementation. The form chains a catch on the
  // result, so the mock must go on returning a promise.
  mockComments.addComment.mockClear();
});

describe('the discussion', () => {
  it.each([
    [0, 'No Comments'],
    [1, '1 Comment'],
    [3, '3 Comments'],
  ])('counts %i comments as "%s"', (count, text) => expect(commentCountText(count)).toBe(text));

  it('shows only a spinner while its comments load', () => {
    mockComments.loading = true;
    // A comment is handed in on purpose: loading must hide even comments that are already there.
    renderDiscussion([record('c1', new Date())]);
    expect(screen.queryByTestId('discussion')).toBeNull();
    expect(screen.queryByText('Text of c1')).toBeNull();
  });

  it('starts an empty discussion with the first-comment placeholder, and sends a comment as typed', () => {
    renderDiscussion([]);
    expect(screen.getByText('No Comments')).toBeTruthy();
    const input = screen.getByTestId('comment-input');
    expect(input.props.placeholder).toBe(FIRST_COMMENT_PLACEHOLDER);
    const submit = screen.getByTestId('comment-submit');
    expect(submit.props.accessibilityState.disabled).toBe(true);

    // Three spaces trim to nothing, so the button stays disabled and the press sends nothing.
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('comment-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('comment-submit'));
    expect(mockComments.addComment).not.toHaveBeenCalled();

    fireEvent.changeText(input, ' Great episode ');
    fireEvent.press(screen.getByTestId('comment-submit'));
    // The last argument is the parent comment; undefined makes this a top-level comment.
    expect(mockComments.addComment).toHaveBeenCalledWith(
      expect.any(String),
      'account-1',
      'Dr. Pat',
      ' Great episode ',
      undefined,
    );
    // Sending does not clear the input.
    expect(screen.getByTestId('comment-input').props.value).toBe(' Great episode ');
  });

  it('counts replies, and shows top-level comments newest first with their replies', () => {
    // A Monday, a Wednesday and a Friday, given out of order.
    renderDiscussion([
      record('monday', new Date(2024, 0, 1, 12), null, ['late-reply']),
      record('friday', new Date(2024, 0, 5, 12)),
      record('late-reply', new Date(2024, 0, 6, 12), 'monday'),
      record('wednesday', new Date(2024, 0, 3, 12)),
    ]);
    // Three top-level comments and one reply make 4, because the count is the length of the flat
    // list.
    expect(screen.getByText('4 Comments')).toBeTruthy();
    expect(screen.getByTestId('comment-input').props.placeholder).toBe(FURTHER_COMMENT_PLACEHOLDER);
    const bodies = screen.getAllByText(/^Text of /).map((text) => text.props.children);
    // Top-level comments run 5, 3, 1 January. The reply of 6 January is the newest of all, yet
    // comes last because it stays under its parent.
    expect(bodies).toEqual(['Text of friday', 'Text of wednesday', 'Text of monday', 'Text of late-reply']);
    // Shows real nesting, which the order of the texts alone would not prove.
    expect(within(screen.getByTestId('comment-monday')).getByTestId('comment-late-reply')).toBeTruthy();
  });

  it('shows 3 Comments for two top-level comments and one reply', () => {
    renderDiscussion([
      record('first', new Date(2024, 0, 1), null, ['answer']),
      record('second', new Date(2024, 0, 2)),
      record('answer', new Date(2024, 0, 3), 'first'),
    ]);
    expect(screen.getByText('3 Comments')).toBeTruthy();
  });
});
