import { Timestamp } from '@/platform/firestore';

import { accountAlias } from './accountAlias';
import { CommentStatus } from './CommentStatus';
import {
  convertCommentListToTree,
  type CommentListItem,
  type CommentTreeNode,
} from './convertCommentListToTree';
import { shouldDisplayCommentForRegularUser } from './shouldDisplayCommentForRegularUser';

describe('accountAlias', () => {
  it.each([
    ['the alias unchanged', { commentingAlias: 'Doc J', firstName: 'Ana', lastName: 'Lopez' }, 'Doc J'],
    ['first name and initial without an alias', { firstName: 'Ana', lastName: 'Lopez' }, 'Ana L.'],
    ['an empty alias counts as none', { commentingAlias: '', firstName: 'Ana', lastName: 'Lopez' }, 'Ana L.'],
    ['no last name', { firstName: 'Ana' }, 'Ana .'],
  ])('%s', (_name, account, expected) => {
    expect(accountAlias(account)).toBe(expected);
  });
});

describe('shouldDisplayCommentForRegularUser', () => {
  const mine = { account: { id: 'me' } };
  const theirs = { account: { id: 'someone' } };
  it.each([
    // status, author, viewer is admin, shown
    [CommentStatus.PUBLISHED, theirs, false, true],
    [CommentStatus.PENDING, mine, false, true],
    [CommentStatus.PENDING, theirs, false, false],
    [CommentStatus.UNPUBLISHED, mine, false, false],
    [CommentStatus.UNPUBLISHED, theirs, true, true],
    [CommentStatus.PENDING, theirs, true, true],
    ['unknown', mine, false, false],
  ])('%s by %o, admin %s → %s', (status, author, isAdmin, expected) => {
    expect(shouldDisplayCommentForRegularUser({ status, ...author }, 'me', isAdmin)).toBe(expected);
  });

  it('does not match a pending comment without an author to a viewer without an account', () => {
    expect(shouldDisplayCommentForRegularUser({ status: 'pending', account: null }, undefined, false)).toBe(
      false,
    );
  });
});

interface Comment extends CommentListItem {
  body: string;
}

/** A comment created at `minute`; `replies` as stored ids. */
function comment(
  id: string,
  minute: number | null,
  parent: string | null | undefined,
  replies: string[] = [],
): Comment {
  return {
    id,
    body: `body of ${id}`,
    ...(parent === undefined ? {} : { parent: parent === null ? null : { id: parent } }),
    replies,
    createdAt: minute === null ? null : Timestamp.fromMillis(minute * 60_000),
  };
}

/** The tree as nested ids: "a(b(c),d)". */
function shape(nodes: CommentTreeNode<Comment>[]): string {
  return nodes.map((n) => (n.replies.length ? `${n.id}(${shape(n.replies)})` : n.id)).join(',');
}

describe('convertCommentListToTree', () => {
  it.each([
    ['latest first', [comment('a', 1, null), comment('b', 3, null), comment('c', 2, null)], 'b,c,a'],
    [
      'equal times in reverse list order',
      [comment('a', 1, null), comment('b', 1, null), comment('c', 1, null)],
      'c,b,a',
    ],
    ['a comment without a time is the latest', [comment('a', 5, null), comment('new', null, null)], 'new,a'],
    [
      'replies in stored order, resolved to any depth',
      [
        comment('a', 1, null, ['c', 'b']),
        comment('b', 2, 'a', ['d']),
        comment('c', 3, 'a'),
        comment('d', 4, 'b'),
      ],
      'a(c,b(d))',
    ],
    [
      'a reply id that names no comment is dropped',
      [comment('a', 1, null, ['gone', 'b']), comment('b', 2, 'a')],
      'a(b)',
    ],
    [
      'a reply whose parent is gone appears nowhere',
      [comment('a', 1, null), comment('orphan', 2, 'deleted')],
      'a',
    ],
    [
      'a comment without a parent field is a reply, not top-level',
      [comment('a', 1, null), comment('b', 2, undefined)],
      'a',
    ],
    ['a self-reply', [comment('a', 1, null, ['a', 'b']), comment('b', 2, 'a', ['b'])], 'a(b)'],
    [
      'a reply cycle',
      [comment('a', 1, null, ['b']), comment('b', 2, 'a', ['c']), comment('c', 3, 'b', ['b', 'a'])],
      'a(b(c))',
    ],
    [
      'a reply listed under two parents appears once',
      [comment('a', 1, null, ['r']), comment('b', 2, null, ['r']), comment('r', 3, 'a')],
      'b(r),a',
    ],
    [
      'a top-level comment listed as a reply stays top-level only',
      [comment('a', 1, null, ['b']), comment('b', 2, null)],
      'b,a',
    ],
    ['a duplicate record counts once', [comment('a', 1, null), comment('a', 1, null)], 'a'],
    ['an empty list', [], ''],
  ] as [string, Comment[], string][])('%s', (_name, list, expected) => {
    expect(shape(convertCommentListToTree(list))).toBe(expected);
  });

  it('places every comment at most once, whatever the links', () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const list = ids.map((id, i) => comment(id, i, i < 2 ? null : ids[(i + 1) % 5], ids));
    const seen: string[] = [];
    const walk = (nodes: CommentTreeNode<Comment>[]) =>
      nodes.forEach((n) => (seen.push(n.id), walk(n.replies)));
    walk(convertCommentListToTree(list));
    expect([...seen].sort()).toEqual(ids);
  });

  it('accepts replies as records with an id, keeps the other fields and leaves the input alone', () => {
    const list: Comment[] = [
      { ...comment('a', 1, null), replies: [{ id: 'b' }] as unknown as string[] },
      comment('b', 2, 'a'),
    ];
    const before = JSON.stringify(list);
    const [top] = convertCommentListToTree(list);
    expect(top).toMatchObject({
      id: 'a',
      body: 'body of a',
      replies: [{ id: 'b', body: 'body of b', replies: [] }],
    });
    expect(JSON.stringify(list)).toBe(before);
  });
});
