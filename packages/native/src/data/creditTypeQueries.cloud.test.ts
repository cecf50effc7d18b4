import { renderHook, waitFor } from '@testing-library/react-native';

import { firestoreUsage } from '@/platform/firestore';
import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';

import type { CourseCreditTypeRecord } from './accountTypes';
import { getByIds, IN_FILTER_LIMIT } from './getByIds';
import { signInAsDemoAccount, storeDemoReferenceData } from './testing/demoRecords';
import { useCourseCreditTypes } from './useCourseCreditTypes';
import { useCreditTypeDisclosureReplacementValue } from './useCreditTypeDisclosureReplacementValue';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
// The first request of a file opens the emulator connection, which takes seconds while test files start together.
jest.setTimeout(30_000);

let subscriber: SignedInTestApp;
beforeAll(async () => {
  subscriber = await signInAsDemoAccount('demo-subscriber');
  await storeDemoReferenceData(subscriber.admin);
});
afterAll(() => subscriber.close());

describe('getByIds', () => {
  it('keeps the order of the ids asked for, each document once, and leaves out ids without a document', async () => {
    const records = await getByIds<CourseCreditTypeRecord>(subscriber.app, 'CourseCreditTypes', [
      'course-thistle',
      'course-nowhere',
      'course-skylark',
      'course-thistle',
      'course-bramble',
    ]);
    expect(records.map((r) => r.id)).toEqual(['course-thistle', 'course-skylark', 'course-bramble']);
    expect(records[0].cmeAccreditors.map((a) => a.id)).toEqual(['accreditor-aapa', 'accreditor-ama']);
  });

  it('reads more ids than one "in" filter takes, in batches', async () => {
    const ids = Array.from(
      { length: IN_FILTER_LIMIT * 2 + 5 },
      (_, i) => `batch-${String(i).padStart(3, '0')}`,
    );
    const batch = subscriber.admin.batch();
    for (const id of ids) batch.set(subscriber.admin.doc(`Chapters/${id}`), { id, title: `Chapter ${id}` });
    await batch.commit();

    const asked = [...ids].reverse();
    const before = firestoreUsage().reads.getQuery;
    const records = await getByIds<{ title: string }>(subscriber.app, 'Chapters', asked);
    expect(records.map((r) => r.id)).toEqual(asked);
    expect(firestoreUsage().reads.getQuery - before).toBe(ids.length);

    // The same ids in another order are answered from the cache.
    const again = await getByIds(subscriber.app, 'Chapters', ids);
    expect(again.map((r) => r.id)).toEqual(ids);
    expect(firestoreUsage().reads.getQuery - before).toBe(ids.length);
  });

  it.each([
    ['no ids', [], []],
    ['only unknown ids', ['course-nowhere'], []],
  ])('gives an empty list for %s', async (_name, ids, expected) => {
    expect(await getByIds(subscriber.app, 'CourseCreditTypes', ids)).toEqual(expected);
  });

  it('fails for an id that cannot name a document', async () => {
    await expect(getByIds(subscriber.app, 'CourseCreditTypes', ['course/../Accounts'])).rejects.toThrow();
  });
});

describe('useCourseCreditTypes', () => {
  it('reads the records of its course ids, and again when they change', async () => {
    const { result, rerender, unmount } = renderHook(
      ({ ids }: { ids: string[] }) => useCourseCreditTypes(ids, subscriber.app),
      {
        initialProps: { ids: [] as string[] },
      },
    );
    expect(result.current).toEqual({ data: undefined, loading: false, error: undefined });

    rerender({ ids: ['course-skylark'] });
    expect(result.current.loading).toBe(true);
    await until(() => expect(result.current.data?.map((r) => r.id)).toEqual(['course-skylark']));

    // A second course must not get the first course's records.
    rerender({ ids: ['course-thistle'] });
    expect(result.current.data).toBeUndefined();
    await until(() => expect(result.current.data?.map((r) => r.id)).toEqual(['course-thistle']));
    expect(result.current.loading).toBe(false);

    rerender({ ids: ['course-thistle'] });
    expect(result.current.data?.map((r) => r.id)).toEqual(['course-thistle']);
    unmount();
  });

  it('reports a failed read in error', async () => {
    const { result, unmount } = renderHook(() => useCourseCreditTypes(['bad/id'], subscriber.app));
    await until(() => expect(result.current.error).toBeDefined());
    expect(result.current).toMatchObject({ data: undefined, loading: false });
    unmount();
  });
});

describe('useCreditTypeDisclosureReplacementValue', () => {
  // The subscriber chose AMA for skylark, thistle and sorrel, ANCC for bramble, and nothing for juniper.
  it.each([
    ['the chosen accreditor of a one-accreditor course', 'course-skylark', 'AMA PRA Category 1 Credits™'],
    ['the chosen one of two', 'course-bramble', 'ANCC Contact Hours'],
    ['the thistle course whatever was chosen', 'course-thistle', 'AAPA Category 1 Credits™'],
    ['a course the account chose nothing for', 'course-juniper', undefined],
  ])('%s', async (_name, courseId, expected) => {
    const { result, unmount } = renderHook(() =>
      useCreditTypeDisclosureReplacementValue(subscriber.accountId, courseId, subscriber.app),
    );
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBe(expected);
    unmount();
  });

  it('follows the course: another course gets its own wording', async () => {
    const { result, rerender, unmount } = renderHook(
      ({ courseId }: { courseId: string }) =>
        useCreditTypeDisclosureReplacementValue(subscriber.accountId, courseId, subscriber.app),
      { initialProps: { courseId: 'course-skylark' } },
    );
    await until(() => expect(result.current.data).toBe('AMA PRA Category 1 Credits™'));
    rerender({ courseId: 'course-bramble' });
    expect(result.current.data).not.toBe('AMA PRA Category 1 Credits™');
    await until(() => expect(result.current.data).toBe('ANCC Contact Hours'));
    unmount();
  });

  it('has nothing without an account or course', async () => {
    const { result, unmount } = renderHook(() =>
      useCreditTypeDisclosureReplacementValue(undefined, 'course-skylark', subscriber.app),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(result.current.data).toBeUndefined();
    unmount();
  });
});
