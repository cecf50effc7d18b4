import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

/** Parts of the demo content the feed tests check against (times as ISO texts). */
export interface DemoEpisodeCard {
  id: string;
  episodeNumber?: number;
  course: { id: string; title: string; shortname: string };
  playlistType: { shortname: string };
  activatedAt: string;
  totalChapterCount: number;
}

export interface DemoTopicCard {
  id: string;
  title: string;
  courseIds: string[];
  courses: { id: string; totalChapterCount: number }[];
}

export interface DemoFeedContent {
  referenceDate: string;
  episodeCards: DemoEpisodeCard[];
  chapterCards: { id: string; chapterNumber: number; episode: { id: string } }[];
  topicCards: DemoTopicCard[];
  accounts: { id: string; subscriptions: { course: { id: string } }[] }[];
  chapterActivity: {
    accountId: string;
    record: {
      chapter: { id: string };
      isCompleted: boolean;
      currentPosition: number;
      highestPosition: number;
    };
  }[];
  episodeActivity: { accountId: string; record: { episode: { id: string }; progressStatus: string } }[];
}

export interface DemoFeedProject {
  content: DemoFeedContent;
  /** A signed-in session of the app as one of the demo accounts (or another id). */
  signIn(accountId: string): Promise<SignedInTestApp>;
  close(): Promise<void>;
}

/**
 * A cloud project of its own on the shared emulators, filled with the sandbox's demo data. Test files run side
 * by side on one emulator pair; a project of their own lets the feed tests sign in as the demo accounts and add
 * content to the podcast courses without seeing or disturbing the others. Call it before any session starts:
 * the sessions of a test file share one administrator app, made for the project of the first.
 */
export async function startDemoFeedProject(): Promise<DemoFeedProject> {
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  if (!firestoreHost)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: the cloud tests run against the emulators');
  const projectId = `demo-feed-${randomUUID().slice(0, 8)}`;
  process.env.ORVANE_PROJECT_ID = projectId;

  // The sandbox is Node ESM TypeScript that reads import.meta, which Jest's transform cannot run: load it apart.
  const script = path.join(__dirname, 'loadDemoDataProcess.mjs');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [script, JSON.stringify({ firestoreHost, projectId })],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const content = JSON.parse(stdout) as DemoFeedContent;

  const sessions: SignedInTestApp[] = [];
  return {
    content,
    async signIn(accountId) {
      const session = await startSignedInTestApp({ accountId });
      sessions.push(session);
      return session;
    },
    async close() {
      await Promise.all(sessions.map((session) => session.close()));
    },
  };
}

/** A test file's demo feed project and the demo subscriber's session in it. */
export interface DemoFeed {
  readonly project: DemoFeedProject;
  readonly subscriber: SignedInTestApp;
}

/**
 * Starts the test file's demo feed project before its tests, with the demo subscriber signed in, and closes it
 * after them. Read the fields in the tests and their hooks: they are there once the file's set-up has run.
 */
export function setUpDemoFeedProject(): DemoFeed {
  let project: DemoFeedProject | undefined;
  let subscriber: SignedInTestApp | undefined;
  beforeAll(async () => {
    project = await startDemoFeedProject();
    subscriber = await project.signIn('demo-subscriber');
  }, 60_000);
  afterAll(() => project?.close());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined)
      throw new Error('The demo feed project starts before the tests: read it inside one');
    return value;
  };
  return {
    get project() {
      return started(project);
    },
    get subscriber() {
      return started(subscriber);
    },
  };
}

/** The demo account's podcast subscription course ids, in its record's order, one per course. */
export function subscribedCourseIds(content: DemoFeedContent, accountId: string): string[] {
  const account = content.accounts.find((a) => a.id === accountId);
  if (!account) throw new Error(`no demo account ${accountId}`);
  return [...new Set(account.subscriptions.map((s) => s.course.id))];
}

/** A course's demo episode cards, newest first, optionally only those published before `now`. */
export function demoEpisodes(
  content: DemoFeedContent,
  courseId: string,
  options: { playlistType?: string; publishedBefore?: Date } = {},
): DemoEpisodeCard[] {
  return content.episodeCards
    .filter((card) => card.course.id === courseId)
    .filter((card) => !options.playlistType || card.playlistType.shortname === options.playlistType)
    .filter(
      (card) => !options.publishedBefore || Date.parse(card.activatedAt) < options.publishedBefore.getTime(),
    )
    .sort((a, b) => Date.parse(b.activatedAt) - Date.parse(a.activatedAt));
}
