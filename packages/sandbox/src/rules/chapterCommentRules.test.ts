import { Timestamp, getDoc, serverTimestamp, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { Firestore as AdminFirestore } from 'firebase-admin/firestore';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { applyFirestoreRules } from './applyFirestoreRules.ts';
import { commentRef, newComment, replyBatch, storedComment } from './commentWrites.ts';
import { createTestClients, type TestClients } from './ruleTestClients.ts';
import { useTestEmulators, type TestEmulators } from '../emulators/testEmulators.ts';

// Ids of this file only: other rules tests share the emulator.
const run = randomUUID().slice(0, 8);
const AUTHOR = `comment-rules-author-${run}`;
const READER = `comment-rules-reader-${run}`;
const MODERATOR = `comment-rules-moderator-${run}`;
const CHAPTER = `comment-rules-chapter-${run}`;
const PUBLISHED = `comment-rules-published-${run}`;
const PENDING = `comment-rules-pending-${run}`;
const UNPUBLISHED = `comment-rules-unpublished-${run}`;

type Actor = 'author' | 'reader' | 'moderator';

let emulators: TestEmulators;
let clients: TestClients;
let admin: AdminFirestore;
const sessions = new Map<Actor, { db: Firestore; uid: string }>();

async function seedComment(id: string, account: string, status: string): Promise<void> {
  await admin.doc(`ChapterComments/${id}`).set(storedComment(id, account, CHAPTER, status));
}

before(async () => {
  emulators = await useTestEmulators();
  await applyFirestoreRules({ firestoreHost: emulators.firestoreHost, projectId: emulators.projectId });
  admin = new AdminFirestore({ projectId: emulators.projectId, host: emulators.firestoreHost, ssl: false });
  await Promise.all([
    seedComment(PUBLISHED, READER, 'published'),
    seedComment(PENDING, READER, 'pending'),
    seedComment(UNPUBLISHED, READER, 'unpublished'),
  ]);
  clients = createTestClients(emulators);
  for (const [actor, uid, claims] of [
    ['author', AUTHOR, undefined],
    ['reader', READER, undefined],
    ['moderator', MODERATOR, { isAdmin: true }],
  ] as const) {
    const session = await clients.signIn({ kind: 'account', uid, claims });
    sessions.set(actor, { db: session.db, uid: session.uid! });
  }
});

after(async () => {
  await clients?.close();
  await admin?.terminate();
  await emulators?.teardown();
});

async function expectDenied(outcome: Promise<unknown>): Promise<void> {
  await assert.rejects(outcome, (error: { code?: string }) => {
    assert.equal(error.code, 'permission-denied');
    return true;
  });
}

interface Case {
  name: string;
  as: Actor;
  allowed: boolean;
  write(db: Firestore, uid: string): Promise<unknown>;
}

function runCases(cases: Case[]): void {
  for (const c of cases) {
    it(`${c.allowed ? 'allows' : 'denies'} ${c.as}: ${c.name}`, async () => {
      const { db, uid } = sessions.get(c.as)!;
      const outcome = c.write(db, uid);
      if (c.allowed) await outcome;
      else await expectDenied(outcome);
    });
  }
}

describe('replies to chapter comments', () => {
  it('allows a reply written in one batch with the parent: the parent gains the id and the server time only', async () => {
    const { db, uid } = sessions.get('author')!;
    const before = (await admin.doc(`ChapterComments/${PUBLISHED}`).get()).data()!;
    const reply = replyBatch(db, uid, CHAPTER, PUBLISHED);
    await reply.commit();
    const parent = (await admin.doc(`ChapterComments/${PUBLISHED}`).get()).data()!;
    assert.deepEqual(parent.replies, [...(before.replies as string[]), reply.id]);
    assert.equal(parent.status, 'published');
    assert.ok(parent.updatedAt.toMillis() > before.updatedAt.toMillis());
    assert.equal((await admin.doc(`ChapterComments/${reply.id}`).get()).data()?.status, 'pending');
  });

  runCases([
    {
      name: 'a reply stored without being added to its parent',
      as: 'author',
      allowed: false,
      write: (db, uid) => {
        const id = randomUUID();
        return setDoc(commentRef(db, id), newComment(id, uid, CHAPTER, PUBLISHED));
      },
    },
    {
      name: 'a reply that also changes the text of the parent',
      as: 'author',
      allowed: false,
      write: (db, uid) => replyBatch(db, uid, CHAPTER, PUBLISHED, { bodyText: 'Rewritten' }).commit(),
    },
    {
      name: 'a reply that also changes the moderation status of the parent',
      as: 'author',
      allowed: false,
      write: (db, uid) => replyBatch(db, uid, CHAPTER, PUBLISHED, { status: 'unpublished' }).commit(),
    },
    {
      name: 'a reply that dates the parent itself',
      as: 'author',
      allowed: false,
      write: (db, uid) =>
        replyBatch(db, uid, CHAPTER, PUBLISHED, { updatedAt: Timestamp.fromMillis(0) }).commit(),
    },
    {
      name: 'a reply to a comment awaiting moderation',
      as: 'reader',
      allowed: false,
      write: (db, uid) => replyBatch(db, uid, CHAPTER, PENDING).commit(),
    },
    {
      name: 'a reply to an unpublished comment',
      as: 'moderator',
      allowed: false,
      write: (db, uid) => replyBatch(db, uid, CHAPTER, UNPUBLISHED).commit(),
    },
    {
      name: 'a reply to a comment that does not exist',
      as: 'author',
      allowed: false,
      write: (db, uid) => replyBatch(db, uid, CHAPTER, `missing-${randomUUID()}`).commit(),
    },
    {
      name: 'a reply in the name of another account',
      as: 'author',
      allowed: false,
      write: (db) => replyBatch(db, READER, CHAPTER, PUBLISHED).commit(),
    },
  ]);
});

describe('changing chapter comments', () => {
  runCases([
    {
      name: "changing the text of another account's comment",
      as: 'author',
      allowed: false,
      write: (db) => updateDoc(commentRef(db, PUBLISHED), { bodyText: 'Edited by someone else' }),
    },
    {
      name: 'publishing a pending comment',
      as: 'moderator',
      allowed: false,
      write: (db) =>
        updateDoc(commentRef(db, PENDING), { status: 'published', updatedAt: serverTimestamp() }),
    },
    {
      name: 'unpublishing its own comment',
      as: 'reader',
      allowed: false,
      write: (db) =>
        updateDoc(commentRef(db, PUBLISHED), { status: 'unpublished', updatedAt: serverTimestamp() }),
    },
    {
      name: 'adding a comment of its own, pending moderation',
      as: 'moderator',
      allowed: true,
      write: (db, uid) => {
        const id = randomUUID();
        return setDoc(commentRef(db, id), newComment(id, uid, CHAPTER));
      },
    },
    {
      name: 'adding a comment that is already published',
      as: 'moderator',
      allowed: false,
      write: (db, uid) => {
        const id = randomUUID();
        return setDoc(commentRef(db, id), { ...newComment(id, uid, CHAPTER), status: 'published' });
      },
    },
    {
      name: 'replacing an existing comment with a new one of its own',
      as: 'author',
      allowed: false,
      write: (db, uid) => setDoc(commentRef(db, PENDING), newComment(PENDING, uid, CHAPTER)),
    },
  ]);

  it('lets an admin read every state, and a regular user only published comments of others', async () => {
    const moderator = sessions.get('moderator')!.db;
    for (const id of [PUBLISHED, PENDING, UNPUBLISHED])
      assert.ok((await getDoc(commentRef(moderator, id))).exists());
    const author = sessions.get('author')!.db;
    assert.ok((await getDoc(commentRef(author, PUBLISHED))).exists());
    await expectDenied(getDoc(commentRef(author, PENDING)));
    await expectDenied(getDoc(commentRef(author, UNPUBLISHED)));
  });
});
