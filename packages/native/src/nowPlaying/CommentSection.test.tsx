/*
 * Tests a comment with its replies and its reply input, rendered inside the app's providers.
 * `node` builds the comment tree and `renderSection` draws it as a top-level comment, returning
 * the `addComment` mock so that a test can see what was sent. The account record and the source of
 * random ids are replaced; the submit container and the header are the real ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';

import { CommentStatus } from '@/data/CommentStatus';
import { Providers } from '@/testing/renderWithProviders';

import type { CommentDisplayRecord } from './commentDisplayRecord';
import { PENDING_MARK } from './CommentHeader';
import { CommentSection, formatCommentDate, type CommentNode } from './CommentSection';

// The account record is the reply input's input; useAccountData's own tests run it on the emulator.
jest.mock('@/data/useAccountData', () => ({
  // These two names are where the alias "Ana L." in the sending test comes from.
  useAccountData: () => ({ data: { firstName: 'Ana', lastName: 'Lopez' }, loading: false, error: undefined }),
}));

// expo-crypto's random source needs the device; Node's gives the same version 4 UUIDs.
jest.mock('@/platform/crypto', () => ({
  crypto: { randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() },
}));

/**
 * Texts and names are derived from the id, so a test can tell the nodes apart on screen. Months
 * count from 0 in `Date`, so the 2 in `createdAt` is March.
 */
function node(id: string, status: string, replies: CommentNode[] = []): CommentNode {
  const record: Omit<CommentDisplayRecord, 'replies'> = {
    id,
    alias: `Author ${id}`,
    authorAlias: `Author ${id}`,
    bodyText: `Text of ${id}`,
    status,
    chapter: { id: 'chapter-1' },
    parent: null,
    account: { id: 'account-9' },
    createdAt: new Date(2021, 2, 2, 9, 5),
    updatedAt: undefined,
  };
  return { ...record, replies };
}

/**
 * The default mock resolves at once, as if the comment had been stored.
 */
function renderSection(comment: CommentNode, addComment = jest.fn(() => Promise.resolve())) {
  render(
    <Providers cloudApp={{} as FirebaseApp}>
      <CommentSection comment={comment} accountId="account-1" addComment={addComment} isTopLevel />
    </Providers>,
  );
  return addComment;
}

describe('CommentSection', () => {
  // The columns are status, pending mark shown, and reply enabled. An unpublished comment gets
  // neither, which shows that the two do not simply exclude each other.
  it.each([
    [CommentStatus.PUBLISHED, false, true],
    [CommentStatus.PENDING, true, false],
    [CommentStatus.UNPUBLISHED, false, false],
  ])('a %s comment: pending mark %s, reply enabled %s', (status, marked, canReply) => {
    renderSection(node('c1', status));
    expect(screen.queryByText(PENDING_MARK) !== null).toBe(marked);
    // The button is expected to be there for each status; it is disabled, not removed.
    expect(screen.getByTestId('comment-reply-c1')).toHaveProperty(
      'props.accessibilityState.disabled',
      !canReply,
    );
  });

  it('dates the comment in the "lll" form', () => {
    // The date is both built and formatted in local time, so the expected text holds in any time
    // zone.
    expect(formatCommentDate(new Date(2021, 2, 2, 9, 5))).toBe('Mar 2, 2021 9:05 AM');
    expect(formatCommentDate(undefined)).toBeUndefined();
    renderSection(node('c1', CommentStatus.PUBLISHED));
    expect(screen.getByText('Mar 2, 2021 9:05 AM')).toBeTruthy();
    expect(screen.getByText('Text of c1')).toBeTruthy();
  });

  it('shows the replies of a top-level comment, but not replies to replies', () => {
    // `r2` hangs below `r1`, which hangs below `c1`: it is in the data, but one level deeper than
    // what is drawn.
    const nested = node('r2', CommentStatus.PUBLISHED);
    renderSection(node('c1', CommentStatus.PUBLISHED, [node('r1', CommentStatus.PUBLISHED, [nested])]));
    expect(screen.getByTestId('comment-r1')).toBeTruthy();
    expect(screen.queryByTestId('comment-r2')).toBeNull();
  });

  it('opens a reply input that sends the reply to this comment, and keeps it open with its text', () => {
    const addComment = renderSection(node('c1', CommentStatus.PUBLISHED));
    fireEvent.press(screen.getByTestId('comment-reply-c1'));
    // The open input takes the place of the reply button.
    expect(screen.queryByTestId('comment-reply-c1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('comment-input-c1'), 'Same here');
    fireEvent.press(screen.getByTestId('comment-submit-c1'));
    // The arguments are the new comment's id, the account, the alias, the text and the parent
    // comment. The pattern asks for a version 4 UUID: the third group starts with 4, and the
    // fourth with 8, 9, a or b.
    expect(addComment).toHaveBeenCalledWith(
      expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      'account-1',
      'Ana L.',
      'Same here',
      'c1',
    );
    // Sending by itself neither closes the input nor empties it; Cancel, pressed next, closes it
    // and brings the reply button back.
    expect(screen.getByTestId('comment-input-c1').props.value).toBe('Same here');

    fireEvent.press(screen.getByTestId('comment-cancel-c1'));
    expect(screen.queryByTestId('comment-input-c1')).toBeNull();
    expect(screen.getByTestId('comment-reply-c1')).toBeTruthy();
  });
});
