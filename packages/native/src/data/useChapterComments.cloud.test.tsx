import { act, renderHook, waitFor } from '@testing-library/react-native';
import { signInWithCustomToken, getAuth } from 'firebase/auth';
import { deleteApp, initializeApp, type App as AdminApp } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { Timestamp as AdminTimestamp, type Firestore as AdminFirestore } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';

import { toCommentDisplayRecord } from '@/nowPlaying/commentDisplayRecord';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';
import type { FirebaseAccount } from '@/session/FirebaseAccountProvider';
import { Providers } from '@/testing/renderWithProviders';

import { convertCommentListToTree } from './convertCommentListToTree';
import { shouldDisplayCommentForRegularUser } from './shouldDisplayCommentForRegularUser';
import { INVALID_PARENT_COMMENT, useChapterComments } from './useChapterComments';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
jest.setTimeout(30_000);

let reader: SignedInTestApp;
let other: SignedInTestApp;
let moderator: SignedInTestApp;
let claimsAdmin: AdminApp;

beforeAll(async () => {
  [reader, other, moderator] = await Promise.all([
    startSignedInTestApp(),
    startSignedInTestApp(),
    startSignedInTestApp(),
  ]);
  // The moderator signs in again with the admin claim that the account service gives admins.
  claimsAdmin = initializeApp(
    { projectId: process.env.ORVANE_PROJECT_ID || 'demo-orvane' },
    `claims-${randomUUID()}`,
  );
  const token = await getAdminAuth(claimsAdmin).createCustomToken(moderator.accountId, { isAdmin: true });
  await signInWithCustomToken(getAuth(moderator.app), token);
});
afterAll(async () => {
  await Promise.all([reader, other, moderator].map((s) => s?.close()));
  await deleteApp(claimsAdmin);
});

function sessionValue(accountId: string | undefined, isAdmin = false): FirebaseAccount {
  return {
    isInitialized: true,
    accountId,
    isAdmin,
    resetToken: () => undefined,
    signOut: async () => undefined,
  };
}

function renderComments(
  session: SignedInTestApp,
  chapterId: string,
  isAdmin = false,
  accountId: string | null = session.accountId,
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers session={sessionValue(accountId ?? undefined, isAdmin)}>{children}</Providers>
  );
  return renderHook(({ chapter }: { chapter: string }) => useChapterComments(chapter, session.app), {
    wrapper,
    initialProps: { chapter: chapterId },
  });
}

interface Seed {
  id: string;
  account: string;
  status: 'published' | 'pending' | 'unpublished';
  minutesAgo: number;
  parent?: string;
  replies?: string[];
}

/** Stores comments on a chapter of its own with administrator rights. */
async function seedChapter(admin: AdminFirestore, seeds: Seed[]): Promise<string> {
  const chapterId = `chapter-${randomUUID()}`;
  const batch = admin.batch();
  for (const seed of seeds) {
    const at = AdminTimestamp.fromMillis(Date.now() - seed.minutesAgo * 60_000);
    batch.set(admin.doc(`ChapterComments/${seed.id}`), {
      id: seed.id,
      chapter: { id: chapterId },
      parent: seed.parent ? { id: seed.parent } : null,
      bodyText: `Comment ${seed.id}`,
      status: seed.status,
      authorAlias: seed.account,
      account: { id: seed.account },
      createdAt: at,
      updatedAt: at,
      replies: seed.replies ?? [],
    });
  }
  await batch.commit();
  return chapterId;
}

const ids = (comments: readonly { id: string }[]) => comments.map((c) => c.id);

describe('useChapterComments', () => {
  let chapterId: string;
  const seeds = (): Seed[] => [
    { id: `pub-old-${randomUUID()}`, account: other.accountId, status: 'published', minutesAgo: 3 * 24 * 60 },
    { id: `pub-new-${randomUUID()}`, account: other.accountId, status: 'published', minutesAgo: 10 },
    { id: `other-pending-${randomUUID()}`, account: other.accountId, status: 'pending', minutesAgo: 5 },
    {
      id: `other-unpublished-${randomUUID()}`,
      account: other.accountId,
      status: 'unpublished',
      minutesAgo: 4,
    },
    { id: `own-pending-${randomUUID()}`, account: reader.accountId, status: 'pending', minutesAgo: 2 },
    {
      id: `own-unpublished-${randomUUID()}`,
      account: reader.accountId,
      status: 'unpublished',
      minutesAgo: 1,
    },
    { id: `pub-mid-${randomUUID()}`, account: other.accountId, status: 'published', minutesAgo: 24 * 60 },
  ];
  let seeded: Seed[];
  beforeAll(async () => {
    seeded = seeds();
    chapterId = await seedChapter(reader.admin, seeded);
  });
  const seededId = (prefix: string) => seeded.find((s) => s.id.startsWith(prefix))!.id;

  it('gives a regular user the published comments and their own pending and unpublished ones, newest first', async () => {
    const { result, unmount } = renderComments(reader, chapterId);
    expect(result.current).toMatchObject({ loading: true, data: [], error: undefined });
    await until(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current.data)).toEqual([
      seededId('own-unpublished'),
      seededId('own-pending'),
      seededId('pub-new'),
      seededId('pub-mid'),
      seededId('pub-old'),
    ]);
    // The own unpublished comment is fetched but not shown.
    const shown = result.current.data.filter((c) =>
      shouldDisplayCommentForRegularUser(c, reader.accountId, false),
    );
    expect(ids(shown)).toEqual([
      seededId('own-pending'),
      seededId('pub-new'),
      seededId('pub-mid'),
      seededId('pub-old'),
    ]);

    // Moderation happens outside the app; the list follows it.
    await reader.admin.doc(`ChapterComments/${seededId('other-pending')}`).update({ status: 'published' });
    await until(() => expect(ids(result.current.data)).toContain(seededId('other-pending')));
    await reader.admin.doc(`ChapterComments/${seededId('other-pending')}`).update({ status: 'pending' });
    await until(() => expect(ids(result.current.data)).not.toContain(seededId('other-pending')));
    unmount();
  });

  it('gives an admin every comment of the chapter, also the unpublished ones of others', async () => {
    const { result, unmount } = renderComments(moderator, chapterId, true);
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBeUndefined();
    expect(new Set(ids(result.current.data))).toEqual(new Set(ids(seeded)));
    unmount();
  });

  it('ends with the failure and no comments when the follow is refused', async () => {
    // Asking for another account's own comments is refused by the rules.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result, unmount } = renderComments(reader, chapterId, false, other.accountId);
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual([]);
    expect(result.current.error).toMatchObject({ code: 'permission-denied' });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    unmount();
  });

  it('waits without an account, and never shows one chapter’s comments for another', async () => {
    const waiting = renderComments(reader, chapterId, false, null);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(waiting.result.current).toMatchObject({ loading: true, data: [] });
    waiting.unmount();

    const empty = await seedChapter(reader.admin, []);
    const { result, rerender, unmount } = renderComments(reader, chapterId);
    await until(() => expect(result.current.data.length).toBeGreaterThan(0));
    rerender({ chapter: empty });
    expect(result.current).toMatchObject({ loading: true, data: [] });
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual([]);
    unmount();
  });
});

describe('addComment', () => {
  it('adds a pending comment of the author, dated by the server, shown at once as the newest', async () => {
    const chapterId = await seedChapter(reader.admin, [
      { id: `pub-${randomUUID()}`, account: other.accountId, status: 'published', minutesAgo: 1 },
    ]);
    const { result, unmount } = renderComments(reader, chapterId);
    await until(() => expect(result.current.loading).toBe(false));
    const id = randomUUID();
    await act(() => result.current.addComment(id, reader.accountId, 'Pat Q.', '  Thanks!  '));

    const stored = (await reader.admin.doc(`ChapterComments/${id}`).get()).data()!;
    expect(stored).toMatchObject({
      id,
      chapter: { id: chapterId },
      parent: null,
      bodyText: '  Thanks!  ',
      status: 'pending',
      authorAlias: 'Pat Q.',
      account: { id: reader.accountId },
      replies: [],
    });
    expect(stored.createdAt).toBeInstanceOf(AdminTimestamp);
    expect((stored.createdAt as AdminTimestamp).toMillis()).toBe(
      (stored.updatedAt as AdminTimestamp).toMillis(),
    );
    await until(() => expect(result.current.data[0]?.id).toBe(id));
    unmount();
  });

  it('adds a reply in one write with the parent: only the parent’s replies and updatedAt change', async () => {
    const parentId = `parent-${randomUUID()}`;
    const earlierReply = `earlier-${randomUUID()}`;
    const chapterId = await seedChapter(reader.admin, [
      {
        id: parentId,
        account: other.accountId,
        status: 'published',
        minutesAgo: 60,
        replies: [earlierReply],
      },
      { id: earlierReply, account: other.accountId, status: 'published', minutesAgo: 30, parent: parentId },
    ]);
    const before = (await reader.admin.doc(`ChapterComments/${parentId}`).get()).data()!;
    const { result, unmount } = renderComments(reader, chapterId);
    await until(() => expect(ids(result.current.data)).toContain(parentId));

    const replyId = randomUUID();
    await act(() => result.current.addComment(replyId, reader.accountId, 'Pat Q.', 'Agreed', parentId));
    const after = (await reader.admin.doc(`ChapterComments/${parentId}`).get()).data()!;
    const { replies, updatedAt, ...rest } = after;
    const { replies: _r, updatedAt: beforeUpdatedAt, ...restBefore } = before;
    expect(replies).toEqual([earlierReply, replyId]);
    expect((updatedAt as AdminTimestamp).toMillis()).toBeGreaterThan(
      (beforeUpdatedAt as AdminTimestamp).toMillis(),
    );
    expect(rest).toEqual(restBefore);
    const reply = (await reader.admin.doc(`ChapterComments/${replyId}`).get()).data()!;
    expect(reply).toMatchObject({ parent: { id: parentId }, status: 'pending', chapter: { id: chapterId } });
    expect((reply.createdAt as AdminTimestamp).toMillis()).toBe((updatedAt as AdminTimestamp).toMillis());

    // The discussion's tree puts the reply under its parent, after the earlier one.
    await until(() => expect(ids(result.current.data)).toContain(replyId));
    await until(() => expect(result.current.data.find((c) => c.id === parentId)?.replies).toHaveLength(2));
    const display = result.current.data.map((c) => toCommentDisplayRecord(c, chapterId));
    const tree = convertCommentListToTree(display);
    expect(ids(tree)).toEqual([parentId]);
    expect(ids(tree[0]!.replies)).toEqual([earlierReply, replyId]);
    unmount();
  });

  it('keeps both replies when two listeners reply to the same comment at the same time', async () => {
    const parentId = `parent-${randomUUID()}`;
    const chapterId = await seedChapter(reader.admin, [
      { id: parentId, account: reader.accountId, status: 'published', minutesAgo: 5 },
    ]);
    const first = renderComments(reader, chapterId);
    const second = renderComments(other, chapterId);
    await until(() => expect(ids(first.result.current.data)).toEqual([parentId]));
    await until(() => expect(ids(second.result.current.data)).toEqual([parentId]));
    const [a, b] = [randomUUID(), randomUUID()];
    await act(() =>
      Promise.all([
        first.result.current.addComment(a, reader.accountId, 'Pat Q.', 'One', parentId),
        second.result.current.addComment(b, other.accountId, 'Sam K.', 'Two', parentId),
      ]).then(() => undefined),
    );
    const replies = (await reader.admin.doc(`ChapterComments/${parentId}`).get()).data()!.replies as string[];
    expect([...replies].sort()).toEqual([a, b].sort());
    first.unmount();
    second.unmount();
  });

  it.each([
    ['a parent that is not among the comments', () => `missing-${randomUUID()}`],
    ['a parent that the account may not see', (hidden: string) => hidden],
  ])('fails with "Invalid Parent Comment" and writes nothing for %s', async (_name, parentOf) => {
    const hidden = `hidden-${randomUUID()}`;
    const chapterId = await seedChapter(reader.admin, [
      { id: hidden, account: other.accountId, status: 'pending', minutesAgo: 5 },
    ]);
    const { result, unmount } = renderComments(reader, chapterId);
    await until(() => expect(result.current.loading).toBe(false));
    const id = randomUUID();
    await expect(
      result.current.addComment(id, reader.accountId, 'Pat Q.', 'Hello', parentOf(hidden)),
    ).rejects.toThrow(INVALID_PARENT_COMMENT);
    expect((await reader.admin.doc(`ChapterComments/${id}`).get()).exists).toBe(false);
    expect((await reader.admin.doc(`ChapterComments/${hidden}`).get()).data()!.replies).toEqual([]);
    unmount();
  });

  it('fails with the database failure when the rules refuse the comment', async () => {
    const chapterId = await seedChapter(reader.admin, []);
    const { result, unmount } = renderComments(reader, chapterId);
    await until(() => expect(result.current.loading).toBe(false));
    const id = randomUUID();
    await expect(result.current.addComment(id, other.accountId, 'Sam K.', 'Not mine')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await reader.admin.doc(`ChapterComments/${id}`).get()).exists).toBe(false);
    unmount();
  });
});
