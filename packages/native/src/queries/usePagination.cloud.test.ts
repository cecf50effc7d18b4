import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { randomUUID } from 'node:crypto';

import { collectionQuery, orderBy, where, type Query } from '@/platform/firestore';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { usePagination } from './usePagination';

const until = (check: () => void) => waitFor(check, { timeout: 10_000 });

let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

/** Episode cards of a course only this test knows, `minutesAgo` apart so they sort newest first as given. */
async function seedCourse(ids: string[]): Promise<string> {
  const courseId = `course-pages-${randomUUID()}`;
  await Promise.all(ids.map((id, index) => putCard(courseId, id, index)));
  return courseId;
}

function putCard(courseId: string, id: string, minutesAgo: number) {
  return session.admin.doc(`EpisodeCards/${courseId}-${id}`).set({
    id,
    course: { id: courseId },
    activatedAt: AdminTimestamp.fromMillis(Date.parse('2026-01-01T00:00:00Z') - minutesAgo * 60_000),
  });
}

const newestFirst = (courseId: string): Query =>
  collectionQuery(
    session.app,
    ['EpisodeCards'],
    where('course.id', '==', courseId),
    orderBy('activatedAt', 'desc'),
  );

function follow(query: Query, limit: number) {
  const rendered = renderHook(() => usePagination(query, { limit }));
  const ids = () => rendered.result.current.items.map((d) => d.get('id') as string);
  return { ...rendered, ids };
}

describe('usePagination', () => {
  it('loads page after page, each time one page more from the start, and stays offering more', async () => {
    const courseId = await seedCourse(['a', 'b', 'c', 'd', 'e']);
    const list = follow(newestFirst(courseId), 2);
    expect(list.result.current.loading).toBe(true);
    await until(() => expect(list.ids()).toEqual(['a', 'b']));
    expect(list.result.current).toMatchObject({ loading: false, hasMore: true, loadingMore: false });

    act(() => list.result.current.loadMore());
    expect(list.result.current.loadingMore).toBe(true);
    await until(() => expect(list.ids()).toEqual(['a', 'b', 'c', 'd']));
    expect(list.result.current.loadingMore).toBe(false);

    act(() => list.result.current.loadMore());
    await until(() => expect(list.ids()).toEqual(['a', 'b', 'c', 'd', 'e']));
    // It only compares the held count with the page size, so it still offers more.
    expect(list.result.current.hasMore).toBe(true);
    list.unmount();
  });

  it('keeps offering more after exactly one page, and loading more then changes nothing', async () => {
    const courseId = await seedCourse(['a', 'b']);
    const list = follow(newestFirst(courseId), 2);
    await until(() => expect(list.ids()).toEqual(['a', 'b']));
    expect(list.result.current.hasMore).toBe(true);

    act(() => list.result.current.loadMore());
    await until(() => expect(list.result.current.loadingMore).toBe(false));
    expect(list.ids()).toEqual(['a', 'b']);
    expect(list.result.current.hasMore).toBe(true);
    list.unmount();
  });

  it('offers no more after a short first page', async () => {
    const courseId = await seedCourse(['a']);
    const list = follow(newestFirst(courseId), 2);
    await until(() => expect(list.ids()).toEqual(['a']));
    expect(list.result.current.hasMore).toBe(false);
    list.unmount();
  });

  it('follows the list live: a removed card goes, a new newest card shows up at the top', async () => {
    const courseId = await seedCourse(['a', 'b', 'c']);
    const list = follow(newestFirst(courseId), 5);
    await until(() => expect(list.ids()).toEqual(['a', 'b', 'c']));

    await session.admin.doc(`EpisodeCards/${courseId}-b`).delete();
    await until(() => expect(list.ids()).toEqual(['a', 'c']));

    await putCard(courseId, 'new', -10);
    await until(() => expect(list.ids()).toEqual(['new', 'a', 'c']));

    await session.admin.doc(`EpisodeCards/${courseId}-c`).update({ title: 'Renamed' });
    await until(() => expect(list.result.current.items[2]?.get('title')).toBe('Renamed'));
    expect(list.ids()).toEqual(['new', 'a', 'c']);
    list.unmount();
  });

  it('starts a list of its own for another query', async () => {
    const [one, two] = await Promise.all([seedCourse(['a', 'b', 'c']), seedCourse(['x'])]);
    const { result, rerender, unmount } = renderHook(
      ({ query }: { query: Query }) => usePagination(query, { limit: 2 }),
      {
        initialProps: { query: newestFirst(one) },
      },
    );
    await until(() => expect(result.current.items).toHaveLength(2));
    rerender({ query: newestFirst(two) });
    expect(result.current.items).toEqual([]);
    await until(() => expect(result.current.items.map((d) => d.get('id'))).toEqual(['x']));
    expect(result.current.hasMore).toBe(false);
    unmount();
  });

  it('reports a subscription the rules refuse instead of loading for ever', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const others = collectionQuery(session.app, [
      'Accounts',
      `someone-else-${randomUUID()}`,
      'ChapterActivity',
    ]);
    const { result, unmount } = renderHook(() => usePagination(others));
    await until(() => expect(result.current.loading).toBe(false));
    expect(result.current.loadingError).toBeDefined();
    expect(result.current.items).toEqual([]);
    warn.mockRestore();
    unmount();
  });
});
