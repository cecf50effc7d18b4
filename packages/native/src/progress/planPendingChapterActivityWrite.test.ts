import type { LocalChapterActivityRecord } from './LocalChapterActivityRecord';
import {
  planPendingChapterActivityWrite,
  type ChangedFieldTimes,
  type CloudChapterActivity,
  type SentPosition,
} from './planPendingChapterActivityWrite';

const at = (seconds: number) => ({ seconds, nanoseconds: 0 });
const local = (fields: Partial<LocalChapterActivityRecord>): LocalChapterActivityRecord => ({
  account: { id: 'a' },
  chapter: { id: 'c' },
  ...fields,
});
const cloud = (data: Record<string, unknown>): CloudChapterActivity => ({
  exists: true,
  data: { account: { id: 'a' }, chapter: { id: 'c' }, ...data },
});
const missing: CloudChapterActivity = { exists: false, data: undefined };

describe('merging offline changes into the cloud record', () => {
  it.each<{
    name: string;
    local: Partial<LocalChapterActivityRecord>;
    changed: ChangedFieldTimes;
    cloud: CloudChapterActivity;
    plan: unknown;
  }>([
    {
      name: 'the furthest position is the larger one (local 300, cloud 500: nothing to raise)',
      local: { highestPosition: 300, currentPosition: 300 },
      changed: { highestPosition: 200_000, currentPosition: 200_000 },
      cloud: cloud({ highestPosition: 500, currentPosition: 500, lastVisitedAt: at(100) }),
      plan: { kind: 'update', fields: { currentPosition: 300 }, lastVisitedAt: 200_000 },
    },
    {
      name: 'a later cloud record keeps its position (and whether listening started)',
      local: { currentPosition: 120, isStarted: true, highestPosition: 120 },
      changed: { currentPosition: 50_000, isStarted: 50_000, highestPosition: 50_000 },
      cloud: cloud({ currentPosition: 0, isStarted: false, highestPosition: 100, lastVisitedAt: at(60) }),
      plan: { kind: 'update', fields: { highestPosition: 120 } },
    },
    {
      name: 'a later offline change moves the position back, the furthest position stays',
      local: { currentPosition: 10, isStarted: true, highestPosition: 10 },
      changed: { currentPosition: 70_000, isStarted: 70_000 },
      cloud: cloud({ currentPosition: 400, isStarted: true, highestPosition: 400, lastVisitedAt: at(60) }),
      plan: { kind: 'update', fields: { currentPosition: 10 }, lastVisitedAt: 70_000 },
    },
    {
      name: 'a tie goes to the device',
      local: { currentPosition: 10 },
      changed: { currentPosition: 60_000 },
      cloud: cloud({ currentPosition: 400, lastVisitedAt: at(60) }),
      plan: { kind: 'update', fields: { currentPosition: 10 } },
    },
    {
      name: 'a stale copy from the download does not revert the newer cloud bookmark, completion or rating',
      local: { isBookmarked: false, isCompleted: false, rating: 2, comment: 'old', currentPosition: 90 },
      changed: { currentPosition: 90_000 },
      cloud: cloud({
        isBookmarked: true,
        isCompleted: true,
        rating: 5,
        comment: 'new',
        currentPosition: 30,
        lastVisitedAt: at(80),
      }),
      plan: { kind: 'update', fields: { currentPosition: 90 }, lastVisitedAt: 90_000 },
    },
    {
      name: 'a bookmark set offline is written even under a later cloud record; the record keeps its later time',
      local: { isBookmarked: true },
      changed: { isBookmarked: 10_000 },
      cloud: cloud({ isBookmarked: false, lastVisitedAt: at(80) }),
      plan: { kind: 'update', fields: { isBookmarked: true } },
    },
    {
      name: 'values the cloud already holds are not written again',
      local: { isBookmarked: true, isCompleted: true },
      changed: { isBookmarked: 90_000, isCompleted: 90_000 },
      cloud: cloud({ isBookmarked: true, isCompleted: true, lastVisitedAt: at(80) }),
      plan: { kind: 'none' },
    },
    {
      name: 'a missing cloud record is created with the local position',
      local: { currentPosition: 42, isStarted: true, highestPosition: 42, isBookmarked: true },
      changed: { currentPosition: 5000, isStarted: 5000, highestPosition: 5000, isBookmarked: 3000 },
      cloud: missing,
      plan: {
        kind: 'create',
        fields: { currentPosition: 42, isStarted: true, highestPosition: 42, isBookmarked: true },
        lastVisitedAt: 5000,
      },
    },
    {
      name: 'a cloud record without a time loses to the device',
      local: { currentPosition: 7 },
      changed: { currentPosition: 1 },
      cloud: cloud({ currentPosition: 400 }),
      plan: { kind: 'update', fields: { currentPosition: 7 }, lastVisitedAt: 1 },
    },
    {
      name: 'values of the wrong type are never written',
      local: { currentPosition: Number.NaN, isBookmarked: 'yes' as unknown as boolean, highestPosition: -3 },
      changed: { currentPosition: 90_000, isBookmarked: 90_000, highestPosition: 90_000 },
      cloud: cloud({ currentPosition: 30, lastVisitedAt: at(80) }),
      plan: { kind: 'none' },
    },
    {
      name: 'a bookmark alone, queued for a chapter without a cloud record, still creates it',
      local: { isBookmarked: false },
      changed: { isBookmarked: 5 },
      cloud: missing,
      plan: { kind: 'create', fields: { isBookmarked: false }, lastVisitedAt: 5 },
    },
  ])('$name', ({ local: fields, changed, cloud: base, plan }) => {
    expect(planPendingChapterActivityWrite(local(fields), changed, base)).toEqual(plan);
  });

  // A write the device sent just before it went offline can reach the cloud only later (the database client held
  // it, a next start delivered it): the cloud then stamps it later than the offline change made after it.
  it.each<{ name: string; cloudPosition: number; sent: SentPosition[] | undefined; plan: unknown }>([
    {
      name: 'the cloud holds the position the device sent before its offline change: the offline change wins',
      cloudPosition: 14.92,
      sent: [{ position: 14.92, at: 99_000 }],
      plan: { kind: 'update', fields: { currentPosition: 15.92 } },
    },
    {
      name: 'the cloud holds an earlier one of the positions the device sent (the later ones never left): the same',
      cloudPosition: 13.92,
      sent: [
        { position: 13.92, at: 98_000 },
        { position: 14.92, at: 99_000 },
      ],
      plan: { kind: 'update', fields: { currentPosition: 15.92 } },
    },
    {
      name: 'the cloud holds another position (another device): the later cloud record keeps it',
      cloudPosition: 30,
      sent: [{ position: 14.92, at: 99_000 }],
      plan: { kind: 'none' },
    },
    {
      name: 'the device sent that position after its offline change: the cloud keeps it',
      cloudPosition: 14.92,
      sent: [{ position: 14.92, at: 101_000 }],
      plan: { kind: 'none' },
    },
    {
      name: 'nothing known of what the device sent: the later cloud record keeps its position',
      cloudPosition: 14.92,
      sent: undefined,
      plan: { kind: 'none' },
    },
  ])('$name', ({ cloudPosition, sent, plan }) => {
    expect(
      planPendingChapterActivityWrite(
        local({ currentPosition: 15.92, isStarted: true }),
        { currentPosition: 100_000, isStarted: 100_000 },
        cloud({ currentPosition: cloudPosition, isStarted: true, lastVisitedAt: at(106) }),
        sent,
      ),
    ).toEqual(plan);
  });

  it('reads the cloud time of a timestamp object as well as of its JSON form', () => {
    const timestamp = { toMillis: () => 80_000 };
    const plan = planPendingChapterActivityWrite(
      local({ currentPosition: 5 }),
      { currentPosition: 79_999 },
      cloud({ currentPosition: 1, lastVisitedAt: timestamp }),
    );
    expect(plan).toEqual({ kind: 'none' });
  });
});
