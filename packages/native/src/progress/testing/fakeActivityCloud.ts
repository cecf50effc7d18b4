import { emptyChapterActivity } from '@orvane/shared/records';

import type { ActivityCloud } from '@/progress/ActivityCloud';
import { storedTimestamp } from '@/progress/storedTimestamp';

import type { ModelCloud, ModelCloudConnection } from './offlineProgressModel';

/**
 * A stand-in for the account's chapter activity and currently-playing documents in Cloud Firestore, used ONLY by
 * the fast runs of the seeded model test (offlineProgressModel.test.ts), where a thousand runs against the real
 * emulator would take far too long. It is kept honest by the same model test running a share of its runs against
 * the real Firestore emulator (offlineProgressModel.cloud.test.ts) with the app's own Firestore cloud. Every other
 * test of the flush talks to the emulator.
 *
 * What it copies of the database client: one-time reads fail at once without a connection; writes of one
 * connection reach the server one after the other in issue order, wait while there is no connection, and update
 * fails for a missing document. A killed connection delivers the write it was sending or not (a coin toss) and
 * nothing after.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createFakeActivityCloud(options: {
  now: () => number;
  delay: () => Promise<void>;
  coin: () => boolean;
}): ModelCloud {
  const { now, delay, coin } = options;
  const documents = new Map<string, Record<string, unknown>>();
  let currentlyPlaying: Record<string, unknown> | undefined;

  const emptyRecord = (accountId: string, chapterId: string) =>
    emptyChapterActivity(accountId, chapterId, storedTimestamp(now()));
  const never = new Promise<never>(() => undefined);
  const notFound = (chapterId: string) =>
    Object.assign(new Error(`No document to update: ${chapterId}`), { code: 'not-found' });
  const unavailable = () =>
    Object.assign(new Error('Failed to get document because the client is offline.'), {
      code: 'unavailable',
    });

  return {
    async connect(accountId) {
      let alive = true;
      let reachable = true;
      let wake: (() => void) | undefined;
      const writes: { apply: () => void; resolve: () => void; reject: (error: unknown) => void }[] = [];
      let sending = false;

      async function send() {
        if (sending) return;
        sending = true;
        while (alive && writes.length > 0) {
          if (!reachable) {
            await new Promise<void>((resolve) => (wake = resolve));
            continue;
          }
          await delay();
          if (!alive) return;
          const write = writes.shift()!;
          try {
            write.apply();
            write.resolve();
          } catch (error) {
            write.reject(error);
          }
        }
        sending = false;
      }
      const write = (apply: () => void) =>
        new Promise<void>((resolve, reject) => {
          if (!alive) return;
          writes.push({ apply, resolve, reject });
          void send();
        });

      const cloud: ActivityCloud = {
        async readChapterActivity(_accountId, chapterId) {
          await delay();
          if (!alive) return never;
          if (!reachable) throw unavailable();
          const data = documents.get(chapterId);
          return { exists: data !== undefined, data: data && clone(data) };
        },
        writeChapterActivity: (_accountId, chapterId, plan) =>
          write(() => {
            const time =
              plan.lastVisitedAt === undefined ? {} : { lastVisitedAt: storedTimestamp(plan.lastVisitedAt) };
            const existing = documents.get(chapterId);
            if (plan.kind === 'create')
              documents.set(chapterId, { ...emptyRecord(accountId, chapterId), ...plan.fields, ...time });
            else if (!existing) throw notFound(chapterId);
            else documents.set(chapterId, { ...existing, ...plan.fields, ...time });
          }),
        mergeCurrentlyPlaying: (_accountId, record) =>
          write(() => {
            currentlyPlaying = { ...currentlyPlaying, ...clone(record) };
          }),
      };
      const connection: ModelCloudConnection = {
        cloud,
        writeOnline: (chapterId, fields) =>
          write(() => {
            const existing = documents.get(chapterId) ?? emptyRecord(accountId, chapterId);
            documents.set(chapterId, { ...existing, ...fields, lastVisitedAt: storedTimestamp(now()) });
          }),
        async setReachable(value) {
          reachable = value;
          if (value) wake?.();
        },
        async kill() {
          // The write on its way may or may not have reached the server.
          const onTheWay = sending && reachable ? writes[0] : undefined;
          if (onTheWay && coin()) {
            try {
              onTheWay.apply();
            } catch {
              // Refused by the server: nothing changed.
            }
          }
          alive = false;
          writes.length = 0;
          wake?.();
        },
      };
      return connection;
    },
    async writeElsewhere(accountId, chapterId, fields, at) {
      const existing = documents.get(chapterId) ?? emptyRecord(accountId, chapterId);
      documents.set(chapterId, { ...existing, ...fields, lastVisitedAt: storedTimestamp(at) });
    },
    async read(_accountId, chapterId) {
      const data = documents.get(chapterId);
      return data && clone(data);
    },
    async readCurrentlyPlaying() {
      return currentlyPlaying && clone(currentlyPlaying);
    },
  };
}
