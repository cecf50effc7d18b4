import { renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import {
  collectionQuery,
  disableNetwork,
  enableNetwork,
  followQuery,
  orderBy,
  where,
  type FirebaseApp,
  type Query,
  type QuerySnapshot,
} from '@/platform/firestore';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { documentCache } from './documentCache';
import { queryCache } from './queryCache';
import { getQueryKey } from './queryRegistry';
import { useCollectionWithCache } from './useCollectionWithCache';

const soon = { timeout: 10_000 };

/** Chapter cards of one episode that only this test knows, written with administrator rights. */
async function seedEpisode(session: SignedInTestApp, titles: string[]): Promise<string> {
  const episodeId = `cache-episode-${randomUUID()}`;
  await Promise.all(
    titles.map((title, index) =>
      session.admin
        .doc(`ChapterCards/${episodeId}-${index + 1}`)
        .set({ title, chapterNumber: index + 1, episode: { id: episodeId } }),
    ),
  );
  return episodeId;
}

const chaptersOf = (app: FirebaseApp, episodeId: string): Query =>
  collectionQuery(app, ['ChapterCards'], where('episode.id', '==', episodeId), orderBy('chapterNumber'));

const titles = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((d) => d.get('title') as string);

function nextSnapshot(query: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const stop = followQuery(query, {
      next: (snapshot) => {
        stop();
        resolve(snapshot);
      },
      error: reject,
    });
  });
}

describe('useCollectionWithCache', () => {
  let session: SignedInTestApp;
  beforeAll(async () => {
    session = await startSignedInTestApp();
  });
  afterAll(() => session.close());

  it('gives two equal queries built separately one cache entry, shown at once to the second follower', async () => {
    const episodeId = await seedEpisode(session, ['Intro', 'Cases']);
    const first = chaptersOf(session.app, episodeId);
    const second = chaptersOf(session.app, episodeId);
    expect(first).not.toBe(second);
    expect(getQueryKey(second)).toBe(getQueryKey(first));
    expect(
      getQueryKey(collectionQuery(session.app, ['ChapterCards'], where('episode.id', '==', episodeId))),
    ).not.toBe(getQueryKey(first));

    const a = renderHook(() => useCollectionWithCache(first, 'chapters of the episode'));
    expect(a.result.current.loading).toBe(true);
    await waitFor(() => expect(titles(a.result.current.data)).toEqual(['Intro', 'Cases']), soon);

    const b = renderHook(() => useCollectionWithCache(second));
    expect(b.result.current.loading).toBe(false);
    expect(titles(b.result.current.data)).toEqual(['Intro', 'Cases']);
    a.unmount();
    b.unmount();
  });

  it('follows live updates into the query cache, not into the document cache', async () => {
    const episodeId = await seedEpisode(session, ['Intro']);
    const query = chaptersOf(session.app, episodeId);
    const { result, unmount } = renderHook(() => useCollectionWithCache(query));
    await waitFor(() => expect(titles(result.current.data)).toEqual(['Intro']), soon);

    await session.admin
      .doc(`ChapterCards/${episodeId}-2`)
      .set({ title: 'Added later', chapterNumber: 2, episode: { id: episodeId } });
    await waitFor(() => expect(titles(result.current.data)).toEqual(['Intro', 'Added later']), soon);
    expect(titles(queryCache.get(getQueryKey(query)))).toEqual(['Intro', 'Added later']);
    expect(documentCache.has(`ChapterCards/${episodeId}-1`)).toBe(false);
    unmount();
  });

  it('switches to another query: loading and no data unless that query is cached', async () => {
    const [one, two] = await Promise.all([seedEpisode(session, ['One']), seedEpisode(session, ['Two'])]);
    const { result, rerender, unmount } = renderHook(
      ({ query }: { query: Query | undefined }) => useCollectionWithCache(query),
      {
        initialProps: { query: chaptersOf(session.app, one) as Query | undefined },
      },
    );
    await waitFor(() => expect(titles(result.current.data)).toEqual(['One']), soon);

    rerender({ query: chaptersOf(session.app, two) });
    expect(result.current).toEqual({ data: undefined, loading: true, error: undefined });
    await waitFor(() => expect(titles(result.current.data)).toEqual(['Two']), soon);

    rerender({ query: chaptersOf(session.app, one) });
    expect(result.current.loading).toBe(false);
    expect(titles(result.current.data)).toEqual(['One']);

    rerender({ query: undefined });
    expect(titles(result.current.data)).toEqual(['One']);
    unmount();
  });

  it('reports a failed follow in error', async () => {
    const others = collectionQuery(session.app, [
      'Accounts',
      `someone-else-${randomUUID()}`,
      'ChapterActivity',
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result, unmount } = renderHook(() =>
      useCollectionWithCache(others, "another account's activity"),
    );
    await waitFor(() => expect(result.current.error).toBeDefined(), soon);
    expect(result.current.loading).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("another account's activity"),
      expect.any(String),
    );
    warn.mockRestore();
    unmount();
  });
});

describe('useCollectionWithCache offline', () => {
  let session: SignedInTestApp;
  beforeAll(async () => {
    // The database client forgets the results once nobody follows them, so offline its cache answers "no results".
    session = await startSignedInTestApp({ cacheCollector: 'eager' });
  });
  afterAll(() => session.close());

  it('keeps the last known result on screen when the local cache answers with no documents', async () => {
    const episodeId = await seedEpisode(session, ['Intro', 'Cases']);
    const query = chaptersOf(session.app, episodeId);
    const online = renderHook(() => useCollectionWithCache(query));
    await waitFor(() => expect(titles(online.result.current.data)).toEqual(['Intro', 'Cases']), soon);
    online.unmount();

    await disableNetwork(session.app);
    try {
      const revisit = renderHook(() => useCollectionWithCache(chaptersOf(session.app, episodeId)));
      expect(revisit.result.current.loading).toBe(false);
      // Followers registered later are told later, so once this one has it the screen has had it too.
      const fromLocalCache = nextSnapshot(query);
      const misleading = await fromLocalCache;
      expect(misleading.metadata.fromCache).toBe(true);
      expect(misleading.empty).toBe(true);

      expect(titles(revisit.result.current.data)).toEqual(['Intro', 'Cases']);
      expect(titles(queryCache.get(getQueryKey(query)))).toEqual(['Intro', 'Cases']);
      revisit.unmount();
    } finally {
      await enableNetwork(session.app);
    }
  });
});
