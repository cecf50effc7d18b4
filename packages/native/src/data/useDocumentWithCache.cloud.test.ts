import { renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import {
  disableNetwork,
  documentRef,
  enableNetwork,
  followDocument,
  type DocumentReference,
  type DocumentSnapshot,
} from '@/platform/firestore';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { documentCache } from './documentCache';
import { getDocumentOnceWithCache } from './getDocumentOnceWithCache';
import { useDocumentWithCache } from './useDocumentWithCache';

const soon = { timeout: 10_000 };
let session: SignedInTestApp;

beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

/** A content document that only this test knows, written with administrator rights (the app may only read it). */
async function seedChapter(
  fields: Record<string, unknown> = { title: 'Airway basics' },
): Promise<DocumentReference> {
  const id = `cache-chapter-${randomUUID()}`;
  await session.admin.doc(`Chapters/${id}`).set(fields);
  return documentRef(session.app, ['Chapters', id]);
}

/** Resolves with the next snapshot the database client hands any follower of the document. */
function nextSnapshot(ref: DocumentReference): Promise<DocumentSnapshot> {
  return new Promise((resolve, reject) => {
    const stop = followDocument(ref, {
      next: (snapshot) => {
        stop();
        resolve(snapshot);
      },
      error: reject,
    });
  });
}

describe('useDocumentWithCache', () => {
  it('follows live updates, keeps the cache current and stops following when dropped', async () => {
    const ref = await seedChapter();
    const { result, unmount } = renderHook(() => useDocumentWithCache(ref));
    expect(result.current).toEqual({ data: undefined, loading: true, error: undefined });

    await waitFor(() => expect(result.current.data?.get('title')).toBe('Airway basics'), soon);
    expect(result.current.loading).toBe(false);

    await session.admin.doc(ref.path).update({ title: 'Airway, revised' });
    await waitFor(() => expect(result.current.data?.get('title')).toBe('Airway, revised'), soon);
    expect(documentCache.get(ref.path)?.get('title')).toBe('Airway, revised');

    unmount();
    await session.admin.doc(ref.path).update({ title: 'Changed after the screen went away' });
    await nextSnapshot(ref);
    expect(documentCache.get(ref.path)?.get('title')).toBe('Airway, revised');
  });

  it('shows a second follower, and the same screen shown again, the cached snapshot at once', async () => {
    const ref = await seedChapter();
    const first = renderHook(() => useDocumentWithCache(ref));
    await waitFor(() => expect(first.result.current.loading).toBe(false), soon);
    const shown = first.result.current.data;

    const second = renderHook(() => useDocumentWithCache(documentRef(session.app, ['Chapters', ref.id])));
    expect(second.result.current).toEqual({ data: shown, loading: false, error: undefined });
    first.unmount();
    second.unmount();

    const again = renderHook(() => useDocumentWithCache(ref));
    expect(again.result.current.loading).toBe(false);
    expect(again.result.current.data?.get('title')).toBe('Airway basics');
    again.unmount();
  });

  it("stores the server's word that a document does not exist", async () => {
    const ref = documentRef(session.app, ['Chapters', `never-written-${randomUUID()}`]);
    const { result, unmount } = renderHook(() => useDocumentWithCache(ref));
    await waitFor(() => expect(result.current.loading).toBe(false), soon);
    expect(result.current.data?.exists()).toBe(false);
    expect(result.current.data?.metadata.fromCache).toBe(false);
    expect(documentCache.get(ref.path)?.exists()).toBe(false);
    unmount();
  });

  it('switches to another document: loading and no data until its first snapshot; an absent reference keeps the last one', async () => {
    const cached = await seedChapter({ title: 'Cached' });
    await getDocumentOnceWithCache(cached);
    const uncached = await seedChapter({ title: 'Not cached yet' });

    const { result, rerender, unmount } = renderHook(
      ({ ref }: { ref: DocumentReference | undefined }) => useDocumentWithCache(ref),
      {
        initialProps: { ref: cached as DocumentReference | undefined },
      },
    );
    expect(result.current.data?.get('title')).toBe('Cached');
    expect(result.current.loading).toBe(false);

    rerender({ ref: uncached });
    expect(result.current).toEqual({ data: undefined, loading: true, error: undefined });
    await waitFor(() => expect(result.current.data?.get('title')).toBe('Not cached yet'), soon);

    rerender({ ref: undefined });
    await session.admin.doc(uncached.path).update({ title: 'Still followed' });
    await waitFor(() => expect(result.current.data?.get('title')).toBe('Still followed'), soon);
    unmount();
  });

  it('reports a failed follow in error and keeps the last data', async () => {
    const elsewhere = documentRef(session.app, ['Accounts', `someone-else-${randomUUID()}`]);
    const { result, unmount } = renderHook(() => useDocumentWithCache(elsewhere));
    await waitFor(() => expect(result.current.error).toBeDefined(), soon);
    expect(result.current).toMatchObject({ data: undefined, loading: false });
    expect((result.current.error as { code?: string }).code).toBe('permission-denied');
    unmount();
  });
});

describe('useDocumentWithCache offline', () => {
  let offline: SignedInTestApp;
  beforeAll(async () => {
    // The database client forgets documents nobody follows, so offline it answers "does not exist" from its cache.
    offline = await startSignedInTestApp({ cacheCollector: 'eager' });
  });
  afterAll(() => offline.close());

  it("ignores the local cache's 'does not exist' and keeps the last known snapshot", async () => {
    const id = `offline-chapter-${randomUUID()}`;
    await offline.admin.doc(`Chapters/${id}`).set({ title: 'Known before going offline' });
    const ref = documentRef(offline.app, ['Chapters', id]);
    await getDocumentOnceWithCache(ref);

    await disableNetwork(offline.app);
    try {
      const { result, unmount } = renderHook(() => useDocumentWithCache(ref));
      // Followers registered later are told later, so once this one has it the screen has had it too.
      const fromLocalCache = nextSnapshot(ref);
      const misleading = await fromLocalCache;
      expect(misleading.metadata.fromCache).toBe(true);
      expect(misleading.exists()).toBe(false);

      await waitFor(() => expect(result.current.loading).toBe(false), soon);
      expect(result.current.data?.get('title')).toBe('Known before going offline');
      expect(documentCache.get(ref.path)?.exists()).toBe(true);
      unmount();
    } finally {
      await enableNetwork(offline.app);
    }
  });

  it('leaves an uncached document loading-free but without data while the local cache does not know it', async () => {
    const ref = documentRef(offline.app, ['Chapters', `unknown-offline-${randomUUID()}`]);
    await disableNetwork(offline.app);
    try {
      const { result, unmount } = renderHook(() => useDocumentWithCache(ref));
      await waitFor(() => expect(result.current.loading).toBe(false), soon);
      expect(result.current.data).toBeUndefined();
      expect(documentCache.has(ref.path)).toBe(false);
      unmount();
    } finally {
      await enableNetwork(offline.app);
    }
  });
});
