import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { Firestore as AdminFirestore } from 'firebase-admin/firestore';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { emptyChapterActivity } from '@orvane/shared/records';

import { applyFirestoreRules } from './applyFirestoreRules.ts';
import { newComment, replyBatch, storedComment } from './commentWrites.ts';
import { createTestClients, type TestClients } from './ruleTestClients.ts';
import type { ChapterCommentRecord, DemoContent } from '../demo/contentTypes.ts';
import { DEMO_SUBSCRIBER } from '../demo/demoAccounts.ts';
import { loadDemoData } from '../demo/loadDemoData.ts';
import { useTestEmulators, type TestEmulators } from '../emulators/testEmulators.ts';

// Accounts that only these tests write to, so the demo accounts stay as loaded.
const OWNER = 'rules-owner';
const OTHER = 'rules-other';
const ADMIN = 'rules-admin';
const NEWCOMER = 'rules-newcomer';
const RULES_CHAPTER = 'rules-chapter-1';
const OTHER_CHAPTER = 'rules-chapter-2';
const PUBLISHED_BY_OTHER = 'rules-comment-published';
const PENDING_BY_OTHER = 'rules-comment-pending';
const OWN_PENDING = 'rules-comment-own-pending';
const ON_OTHER_CHAPTER = 'rules-comment-other-chapter';

type Actor = 'owner' | 'other' | 'admin' | 'anonymous' | 'nobody';

interface RuleCase {
  name: string;
  as: Actor;
  allowed: boolean;
  run(db: Firestore, uid: string | undefined): Promise<unknown>;
}

let emulators: TestEmulators;
let clients: TestClients;
let content: DemoContent;
const sessions = new Map<Actor, { db: Firestore; uid: string | undefined }>();

const activityPath = (account: string, chapter: string) => `Accounts/${account}/ChapterActivity/${chapter}`;

const emptyActivity = (account: string, chapter: string): DocumentData =>
  emptyChapterActivity(account, chapter, serverTimestamp());

/** What the discussion writes for a reply: the signed-in client's reply (or one under another author's id). */
const reply = (db: Firestore, uid: string, parentId: string, replyAs = uid) =>
  replyBatch(db, replyAs, RULES_CHAPTER, parentId).commit();

function demoCommentOf(accountId: string, status: string): ChapterCommentRecord {
  const found = content.chapterComments.find((c) => c.account.id === accountId && c.status === status);
  assert.ok(found, `the demo data has a ${status} comment of ${accountId}`);
  return found;
}

async function seed(): Promise<void> {
  const admin = new AdminFirestore({
    projectId: emulators.projectId,
    host: emulators.firestoreHost,
    ssl: false,
  });
  try {
    const subscriber = content.accounts.find((a) => a.id === DEMO_SUBSCRIBER.id)!;
    const batch = admin.batch();
    for (const id of [OWNER, OTHER])
      batch.set(admin.doc(`Accounts/${id}`), { ...subscriber, id, email: `${id}@orvane.test` });
    batch.set(admin.doc(activityPath(OWNER, 'chapter-existing')), {
      ...emptyActivityPlain(OWNER, 'chapter-existing'),
    });
    batch.set(admin.doc(activityPath(OWNER, 'chapter-bookmarked')), {
      ...emptyActivityPlain(OWNER, 'chapter-bookmarked'),
      isBookmarked: true,
    });
    const at = new Date(Date.now() - 60_000);
    const comment = (id: string, account: string, status: string, chapter = RULES_CHAPTER) =>
      storedComment(id, account, chapter, status, at);
    batch.set(
      admin.doc(`ChapterComments/${PUBLISHED_BY_OTHER}`),
      comment(PUBLISHED_BY_OTHER, OTHER, 'published'),
    );
    batch.set(admin.doc(`ChapterComments/${PENDING_BY_OTHER}`), comment(PENDING_BY_OTHER, OTHER, 'pending'));
    batch.set(admin.doc(`ChapterComments/${OWN_PENDING}`), comment(OWN_PENDING, OWNER, 'pending'));
    batch.set(
      admin.doc(`ChapterComments/${ON_OTHER_CHAPTER}`),
      comment(ON_OTHER_CHAPTER, OTHER, 'published', OTHER_CHAPTER),
    );
    await batch.commit();
  } finally {
    await admin.terminate();
  }
}

function emptyActivityPlain(account: string, chapter: string) {
  return { ...emptyActivity(account, chapter), lastVisitedAt: new Date() };
}

before(async () => {
  emulators = await useTestEmulators();
  await applyFirestoreRules({ firestoreHost: emulators.firestoreHost, projectId: emulators.projectId });
  ({ content } = await loadDemoData({
    firestoreHost: emulators.firestoreHost,
    projectId: emulators.projectId,
  }));
  await seed();
  clients = createTestClients(emulators);
  sessions.set('owner', await clients.signIn({ kind: 'account', uid: OWNER }));
  sessions.set('other', await clients.signIn({ kind: 'account', uid: OTHER }));
  sessions.set('admin', await clients.signIn({ kind: 'account', uid: ADMIN, claims: { isAdmin: true } }));
  sessions.set('anonymous', await clients.signIn({ kind: 'anonymous' }));
  sessions.set('nobody', await clients.signIn({ kind: 'none' }));
});

after(async () => {
  await clients?.close();
  await emulators?.teardown();
});

function runCases(cases: RuleCase[]): void {
  for (const c of cases) {
    it(`${c.allowed ? 'allows' : 'denies'} ${c.as}: ${c.name}`, async () => {
      const session = sessions.get(c.as)!;
      const outcome = c.run(session.db, session.uid);
      if (c.allowed) {
        await outcome;
      } else {
        await assert.rejects(outcome, (error: { code?: string }) => {
          assert.equal(error.code, 'permission-denied');
          return true;
        });
      }
    });
  }
}

describe('account record', () => {
  const account = (db: Firestore, id = OWNER) => doc(db, 'Accounts', id);
  runCases([
    { name: 'reading its own account', as: 'owner', allowed: true, run: (db) => getDoc(account(db)) },
    {
      name: "reading another account's record",
      as: 'other',
      allowed: false,
      run: (db) => getDoc(account(db)),
    },
    { name: "reading an account's record", as: 'admin', allowed: false, run: (db) => getDoc(account(db)) },
    { name: 'reading an account record', as: 'anonymous', allowed: false, run: (db) => getDoc(account(db)) },
    { name: 'reading an account record', as: 'nobody', allowed: false, run: (db) => getDoc(account(db)) },
    {
      name: 'listing the accounts',
      as: 'owner',
      allowed: false,
      run: (db) => getDocs(collection(db, 'Accounts')),
    },
    {
      name: 'updating its profile fields',
      as: 'owner',
      allowed: true,
      run: (db) =>
        updateDoc(account(db), {
          firstName: 'Robin',
          specialties: [{ id: 'specialty-pediatrics', title: 'Pediatrics' }],
          courseCmeAccreditors: [{ courseId: 'course-skylark', cmeAccreditorId: 'accreditor-ama' }],
          updatedAt: serverTimestamp(),
        }),
    },
    {
      name: 'writing back the whole record as read, with one field changed',
      as: 'owner',
      allowed: true,
      run: async (db) => {
        const stored = (await getDoc(account(db))).data()!;
        await updateDoc(account(db), {
          ...stored,
          institution: 'Bayview Clinic',
          updatedAt: serverTimestamp(),
        });
      },
    },
    {
      name: 'changing its subscriptions',
      as: 'owner',
      allowed: false,
      run: (db) =>
        updateDoc(account(db), {
          subscriptions: [
            { course: { id: 'course-fennel' }, startedAt: Timestamp.now(), isCMEEnabled: true },
          ],
        }),
    },
    ...(
      [
        ['a date of its own choosing', () => Timestamp.fromMillis(Date.UTC(2099, 0, 1))],
        ['the device clock', () => Timestamp.now()],
        ['a text', () => 'now'],
        ['nothing', () => null],
      ] as const
    ).map(([what, updatedAt]): RuleCase => ({
      name: `updating its profile with updatedAt set to ${what}`,
      as: 'owner',
      allowed: false,
      run: (db) => updateDoc(account(db), { firstName: 'Robin', updatedAt: updatedAt() }),
    })),
    {
      name: 'updating its profile without dating the update',
      as: 'owner',
      allowed: false,
      run: (db) => updateDoc(account(db), { firstName: 'Robin' }),
    },
    {
      name: 'writing back the whole record as read, keeping the stored updatedAt',
      as: 'owner',
      allowed: false,
      run: async (db) => {
        const stored = (await getDoc(account(db))).data()!;
        await updateDoc(account(db), { ...stored, institution: 'Bayview Clinic' });
      },
    },
    {
      name: 'making itself an admin',
      as: 'owner',
      allowed: false,
      run: (db) => updateDoc(account(db), { isAdmin: true }),
    },
    {
      name: 'giving itself a role',
      as: 'owner',
      allowed: false,
      run: (db) => updateDoc(account(db), { roles: ['admin'] }),
    },
    {
      name: 'changing its id field',
      as: 'owner',
      allowed: false,
      run: (db) => updateDoc(account(db), { id: OTHER }),
    },
    {
      name: 'creating its own account record',
      as: 'owner',
      allowed: false,
      run: (db) => setDoc(doc(db, 'Accounts', NEWCOMER), { id: NEWCOMER }),
    },
    {
      name: 'deleting its own account record',
      as: 'owner',
      allowed: false,
      run: (db) => deleteDoc(account(db)),
    },
    {
      name: "updating another account's record",
      as: 'other',
      allowed: false,
      run: (db) => updateDoc(account(db), { firstName: 'Mallory' }),
    },
  ]);
});

describe('chapter activity, currently playing and episode activity', () => {
  const fresh = () => `chapter-${randomUUID()}`;
  runCases([
    {
      name: 'creating the empty activity record of a chapter',
      as: 'owner',
      allowed: true,
      run: (db) => {
        const chapter = fresh();
        return setDoc(doc(db, activityPath(OWNER, chapter)), emptyActivity(OWNER, chapter));
      },
    },
    {
      name: 'recording progress, a bookmark, a rating and a viewed document',
      as: 'owner',
      allowed: true,
      run: async (db) => {
        const ref = doc(db, activityPath(OWNER, 'chapter-existing'));
        await updateDoc(ref, {
          currentPosition: 42.5,
          isStarted: true,
          highestPosition: 42.5,
          lastVisitedAt: serverTimestamp(),
        });
        await updateDoc(ref, { isBookmarked: true, lastVisitedAt: serverTimestamp() });
        await updateDoc(ref, { rating: 4, comment: 'Useful', lastVisitedAt: serverTimestamp() });
        await updateDoc(ref, {
          attachmentsViewed: ['summary~chapter-existing'],
          lastVisitedAt: serverTimestamp(),
        });
      },
    },
    {
      name: 'querying its bookmarked chapters',
      as: 'owner',
      allowed: true,
      run: async (db) => {
        const snapshot = await getDocs(
          query(collection(db, `Accounts/${OWNER}/ChapterActivity`), where('isBookmarked', '==', true)),
        );
        assert.ok(snapshot.docs.some((d) => d.id === 'chapter-bookmarked'));
      },
    },
    {
      name: 'an activity record that names another account',
      as: 'owner',
      allowed: false,
      run: (db) => {
        const chapter = fresh();
        return setDoc(doc(db, activityPath(OWNER, chapter)), emptyActivity(OTHER, chapter));
      },
    },
    {
      name: 'an activity record filed under another chapter id',
      as: 'owner',
      allowed: false,
      run: (db) => setDoc(doc(db, activityPath(OWNER, fresh())), emptyActivity(OWNER, 'chapter-elsewhere')),
    },
    {
      name: 'a position that is not a number',
      as: 'owner',
      allowed: false,
      run: (db) => updateDoc(doc(db, activityPath(OWNER, 'chapter-existing')), { currentPosition: '12' }),
    },
    {
      name: 'updating a record that does not exist yet: the cloud\'s own "not found", nothing written',
      as: 'owner',
      allowed: true,
      run: async (db) => {
        const ref = doc(db, activityPath(OWNER, fresh()));
        await assert.rejects(
          updateDoc(ref, { isCompleted: true, lastVisitedAt: serverTimestamp() }),
          (error: { code?: string }) => {
            assert.equal(error.code, 'not-found');
            return true;
          },
        );
        assert.equal((await getDoc(ref)).exists(), false);
      },
    },
    {
      name: "updating another account's record that does not exist yet",
      as: 'other',
      allowed: false,
      run: (db) => updateDoc(doc(db, activityPath(OWNER, fresh())), { isCompleted: true }),
    },
    {
      name: 'deleting an activity record',
      as: 'owner',
      allowed: false,
      run: (db) => deleteDoc(doc(db, activityPath(OWNER, 'chapter-existing'))),
    },
    {
      name: "reading another account's activity",
      as: 'other',
      allowed: false,
      run: (db) => getDoc(doc(db, activityPath(OWNER, 'chapter-existing'))),
    },
    {
      name: "querying another account's activity",
      as: 'other',
      allowed: false,
      run: (db) => getDocs(collection(db, `Accounts/${OWNER}/ChapterActivity`)),
    },
    {
      name: "writing another account's activity",
      as: 'other',
      allowed: false,
      run: (db) => {
        const chapter = fresh();
        return setDoc(doc(db, activityPath(OWNER, chapter)), emptyActivity(OWNER, chapter));
      },
    },
    {
      name: 'reading activity under its own anonymous user id',
      as: 'anonymous',
      allowed: false,
      run: (db, uid) => getDocs(collection(db, `Accounts/${uid}/ChapterActivity`)),
    },
    {
      name: 'writing activity under its own anonymous user id',
      as: 'anonymous',
      allowed: false,
      run: (db, uid) => setDoc(doc(db, activityPath(uid!, 'c1')), emptyActivity(uid!, 'c1')),
    },
    {
      name: 'writing and reading its currently-playing record',
      as: 'owner',
      allowed: true,
      run: async (db) => {
        const ref = doc(db, `Accounts/${OWNER}/CurrentlyPlaying/current`);
        await setDoc(ref, {
          account: { id: OWNER },
          current: 'c2',
          playlist: ['c1', 'c2'],
          playlistTitle: 'Episode',
        });
        await updateDoc(ref, { current: 'c1' });
        assert.equal((await getDoc(ref)).data()?.current, 'c1');
      },
    },
    {
      name: 'a currently-playing record under another document id',
      as: 'owner',
      allowed: false,
      run: (db) =>
        setDoc(doc(db, `Accounts/${OWNER}/CurrentlyPlaying/previous`), {
          account: { id: OWNER },
          current: 'c1',
        }),
    },
    {
      name: "reading another account's currently-playing record",
      as: 'other',
      allowed: false,
      run: (db) => getDoc(doc(db, `Accounts/${OWNER}/CurrentlyPlaying/current`)),
    },
    {
      name: 'recording its CME attestation for an episode',
      as: 'owner',
      allowed: true,
      run: (db) =>
        setDoc(
          doc(db, `Accounts/${OWNER}/EpisodeActivity/episode-skylark-x`),
          { episode: { id: 'episode-skylark-x' }, account: { id: OWNER }, agreedToCmeDisclosure: true },
          { merge: true },
        ),
    },
    {
      name: 'reading its episode activity by ids',
      as: 'owner',
      allowed: true,
      run: (db) =>
        getDocs(
          query(
            collection(db, `Accounts/${OWNER}/EpisodeActivity`),
            where('episode.id', 'in', ['episode-skylark-x', 'e2']),
          ),
        ),
    },
    {
      name: 'an episode activity filed under another episode id',
      as: 'owner',
      allowed: false,
      run: (db) =>
        setDoc(doc(db, `Accounts/${OWNER}/EpisodeActivity/episode-a`), {
          episode: { id: 'episode-b' },
          agreedToCmeDisclosure: true,
        }),
    },
    {
      name: 'attesting for another account',
      as: 'other',
      allowed: false,
      run: (db) =>
        setDoc(doc(db, `Accounts/${OWNER}/EpisodeActivity/episode-a`), { agreedToCmeDisclosure: true }),
    },
    {
      name: 'a sub-collection of its account that the app does not use',
      as: 'owner',
      allowed: false,
      run: (db) => setDoc(doc(db, `Accounts/${OWNER}/Notes/n1`), { text: 'x' }),
    },
  ]);
});

describe('content collections', () => {
  const newestSkylark = () =>
    query(
      collection(sessions.get('owner')!.db, 'EpisodeCards'),
      where('course.id', '==', 'course-skylark'),
      where('activatedAt', '<', Timestamp.now()),
      orderBy('activatedAt', 'desc'),
      limit(1),
    );
  runCases([
    {
      name: "querying a course's newest episode card",
      as: 'owner',
      allowed: true,
      run: async () => assert.equal((await getDocs(newestSkylark())).size, 1),
    },
    {
      name: "querying an episode's chapter cards",
      as: 'anonymous',
      allowed: true,
      run: async (db) => {
        const episodeId = content.chapterCards[0]!.episode.id;
        const snapshot = await getDocs(
          query(
            collection(db, 'ChapterCards'),
            where('episode.id', '==', episodeId),
            orderBy('chapterNumber'),
          ),
        );
        assert.ok(snapshot.size >= 4);
      },
    },
    {
      name: 'reading a chapter record',
      as: 'owner',
      allowed: true,
      run: (db) => getDoc(doc(db, 'Chapters', content.chapters[0]!.id)),
    },
    {
      name: 'querying topic cards of subscribed courses',
      as: 'owner',
      allowed: true,
      run: (db) =>
        getDocs(
          query(
            collection(db, 'TopicCards'),
            where('courseIds', 'array-contains-any', ['course-skylark']),
            orderBy('title'),
            limit(6),
          ),
        ),
    },
    {
      name: "querying an episode's CME disclosures",
      as: 'owner',
      allowed: true,
      run: (db) =>
        getDocs(
          query(
            collection(db, 'CmeDisclosures'),
            where('episode.id', '==', content.cmeDisclosures[0]!.episode.id),
          ),
        ),
    },
    {
      name: 'reading course credit types, professions and specialties',
      as: 'owner',
      allowed: true,
      run: async (db) => {
        await getDoc(doc(db, 'CourseCreditTypes', 'course-skylark'));
        await getDocs(collection(db, 'Professions'));
        await getDocs(collection(db, 'Specialties'));
      },
    },
    {
      name: 'reading a chapter record',
      as: 'nobody',
      allowed: false,
      run: (db) => getDoc(doc(db, 'Chapters', content.chapters[0]!.id)),
    },
    {
      name: 'changing an episode card',
      as: 'owner',
      allowed: false,
      run: (db) => updateDoc(doc(db, 'EpisodeCards', content.episodeCards[0]!.id), { title: 'Defaced' }),
    },
    {
      name: 'adding a chapter record',
      as: 'admin',
      allowed: false,
      run: (db) => setDoc(doc(db, 'Chapters', 'chapter-new'), { id: 'chapter-new' }),
    },
    {
      name: 'adding a topic card',
      as: 'anonymous',
      allowed: false,
      run: (db) => setDoc(doc(db, 'TopicCards', 'topic-new'), { id: 'topic-new' }),
    },
    {
      name: 'a collection the app does not use',
      as: 'owner',
      allowed: false,
      run: (db) => getDocs(collection(db, 'Secrets')),
    },
  ]);
});

describe('chapter discussions', () => {
  const comments = (db: Firestore) => collection(db, 'ChapterComments');
  const demoChapter = () => demoCommentOf(DEMO_SUBSCRIBER.id, 'pending').chapter.id;
  runCases([
    {
      name: 'following the published comments of a chapter',
      as: 'owner',
      allowed: true,
      run: async (db) => {
        const snapshot = await getDocs(
          query(comments(db), where('chapter.id', '==', demoChapter()), where('status', '==', 'published')),
        );
        assert.equal(snapshot.size, 3);
      },
    },
    {
      name: 'following its own pending and unpublished comments',
      as: 'owner',
      allowed: true,
      run: async (db, uid) => {
        const snapshot = await getDocs(
          query(
            comments(db),
            where('chapter.id', '==', RULES_CHAPTER),
            where('account.id', '==', uid),
            where('status', 'in', ['pending', 'unpublished']),
          ),
        );
        assert.deepEqual(
          snapshot.docs.map((d) => d.id),
          [OWN_PENDING],
        );
      },
    },
    {
      name: 'all comments of a chapter, whatever their state',
      as: 'owner',
      allowed: false,
      run: (db) => getDocs(query(comments(db), where('chapter.id', '==', demoChapter()))),
    },
    {
      name: 'all comments of a chapter, whatever their state',
      as: 'admin',
      allowed: true,
      run: async (db) =>
        assert.equal((await getDocs(query(comments(db), where('chapter.id', '==', demoChapter())))).size, 6),
    },
    {
      name: "reading another account's pending comment",
      as: 'owner',
      allowed: false,
      run: (db) => getDoc(doc(db, 'ChapterComments', PENDING_BY_OTHER)),
    },
    {
      name: 'reading its own pending comment',
      as: 'owner',
      allowed: true,
      run: (db) => getDoc(doc(db, 'ChapterComments', OWN_PENDING)),
    },
    {
      name: 'following the published comments of a chapter',
      as: 'anonymous',
      allowed: false,
      run: (db) =>
        getDocs(
          query(comments(db), where('chapter.id', '==', demoChapter()), where('status', '==', 'published')),
        ),
    },
    {
      name: 'adding a comment of its own, pending moderation',
      as: 'owner',
      allowed: true,
      run: (db, uid) => {
        const id = randomUUID();
        return setDoc(doc(db, 'ChapterComments', id), newComment(id, uid!, RULES_CHAPTER, null));
      },
    },
    {
      name: 'replying to a published comment of another account',
      as: 'owner',
      allowed: true,
      run: (db, uid) => reply(db, uid!, PUBLISHED_BY_OTHER),
    },
    {
      name: 'adding a further reply to a comment that has one',
      as: 'other',
      allowed: true,
      run: async (db, uid) => {
        await reply(db, uid!, PUBLISHED_BY_OTHER);
        assert.equal(
          ((await getDoc(doc(db, 'ChapterComments', PUBLISHED_BY_OTHER))).data()?.replies as string[]).length,
          2,
        );
      },
    },
    {
      name: 'adding a comment in the name of another account',
      as: 'owner',
      allowed: false,
      run: (db) => {
        const id = randomUUID();
        return setDoc(doc(db, 'ChapterComments', id), newComment(id, OTHER, RULES_CHAPTER, null));
      },
    },
    {
      name: 'adding a comment that is already published',
      as: 'owner',
      allowed: false,
      run: (db, uid) => {
        const id = randomUUID();
        return setDoc(doc(db, 'ChapterComments', id), {
          ...newComment(id, uid!, RULES_CHAPTER, null),
          status: 'published',
        });
      },
    },
    {
      name: 'adding a comment with a creation time of its own',
      as: 'owner',
      allowed: false,
      run: (db, uid) => {
        const id = randomUUID();
        return setDoc(doc(db, 'ChapterComments', id), {
          ...newComment(id, uid!, RULES_CHAPTER, null),
          createdAt: Timestamp.fromDate(new Date('2020-01-01')),
        });
      },
    },
    {
      name: 'adding a comment whose id differs from its document id',
      as: 'owner',
      allowed: false,
      run: (db, uid) =>
        setDoc(doc(db, 'ChapterComments', randomUUID()), newComment(randomUUID(), uid!, RULES_CHAPTER, null)),
    },
    {
      name: 'replying to a comment on another chapter',
      as: 'owner',
      allowed: false,
      run: (db, uid) => {
        const id = randomUUID();
        return setDoc(doc(db, 'ChapterComments', id), newComment(id, uid!, RULES_CHAPTER, ON_OTHER_CHAPTER));
      },
    },
    {
      name: "registering another account's comment as a reply",
      as: 'owner',
      allowed: false,
      run: async (db) => {
        const parentRef = doc(db, 'ChapterComments', PUBLISHED_BY_OTHER);
        const parent = (await getDoc(parentRef)).data()!;
        await updateDoc(parentRef, {
          replies: [...(parent.replies as string[]), ON_OTHER_CHAPTER],
          updatedAt: serverTimestamp(),
        });
      },
    },
    {
      name: "removing the replies of another account's comment",
      as: 'owner',
      allowed: false,
      run: (db) =>
        updateDoc(doc(db, 'ChapterComments', PUBLISHED_BY_OTHER), {
          replies: [],
          updatedAt: serverTimestamp(),
        }),
    },
    {
      name: 'publishing its own comment',
      as: 'owner',
      allowed: false,
      run: (db) => updateDoc(doc(db, 'ChapterComments', OWN_PENDING), { status: 'published' }),
    },
    {
      name: 'editing the text of its own comment',
      as: 'owner',
      allowed: false,
      run: (db) => updateDoc(doc(db, 'ChapterComments', OWN_PENDING), { bodyText: 'Edited' }),
    },
    {
      name: 'deleting its own comment',
      as: 'owner',
      allowed: false,
      run: (db) => deleteDoc(doc(db, 'ChapterComments', OWN_PENDING)),
    },
    {
      name: 'adding a comment',
      as: 'anonymous',
      allowed: false,
      run: (db, uid) => {
        const id = randomUUID();
        return setDoc(doc(db, 'ChapterComments', id), newComment(id, uid!, RULES_CHAPTER, null));
      },
    },
  ]);
});
