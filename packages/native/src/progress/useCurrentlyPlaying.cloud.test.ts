import { renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import { firestoreUsage } from '@/platform/firestore';
import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { useCurrentlyPlaying } from './useCurrentlyPlaying';
import {
  useUpdateCurrentlyPlaying,
  type CurrentSelection,
  type PlaylistSelection,
} from './useUpdateCurrentlyPlaying';

const soon = { timeout: 10_000 };
let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

const currentPath = () => `Accounts/${session.accountId}/CurrentlyPlaying/current`;

/** Full chapter records in "Chapters", as the content pipeline writes them. */
async function seedChapters(count: number) {
  const episode = randomUUID();
  const chapters = Array.from({ length: count }, (_, i) => ({
    id: `chapter-${episode}-${i + 1}`,
    title: `Chapter ${i + 1}`,
    chapterNumber: i + 1,
    media: { id: `media-${episode}-${i + 1}`, duration: 600 + i, url: `https://media.test/${i + 1}.mp3` },
  }));
  await Promise.all(chapters.map((chapter) => session.admin.doc(`Chapters/${chapter.id}`).set(chapter)));
  return chapters;
}

function readResume() {
  return renderHook(() => useCurrentlyPlaying(session.accountId, session.app));
}

describe('the currently-playing record', () => {
  it('is written for the selection and read back as resume data, the playlist in its stored order', async () => {
    const [c1, c2, c3] = await seedChapters(3);
    const playlist: PlaylistSelection = { title: 'Skylark — March', items: [c3, c1, c2] };
    const writer = renderHook(
      ({ current, playlist }: { current: CurrentSelection; playlist: PlaylistSelection }) =>
        useUpdateCurrentlyPlaying(session.accountId, current, playlist, session.app),
      { initialProps: { current: { chapter: c1 }, playlist } },
    );
    await waitFor(
      async () => expect((await session.admin.doc(currentPath()).get()).data()?.current).toBe(c1.id),
      soon,
    );
    expect((await session.admin.doc(currentPath()).get()).data()).toEqual({
      account: { id: session.accountId },
      current: c1.id,
      playlist: [c3.id, c1.id, c2.id],
      playlistTitle: 'Skylark — March',
    });
    expect(writer.result.current.error).toBeUndefined();

    const writes = firestoreUsage().writes;
    writer.rerender({
      current: { chapter: { ...c1 } },
      playlist: { ...playlist, title: 'Renamed only', items: [...playlist.items] },
    });
    expect(firestoreUsage().writes).toBe(writes);
    writer.rerender({ current: { chapter: c2 }, playlist: { ...playlist, title: 'Renamed only' } });
    expect(firestoreUsage().writes).toBe(writes + 1);
    await waitFor(
      async () => expect((await session.admin.doc(currentPath()).get()).data()?.current).toBe(c2.id),
      soon,
    );
    writer.unmount();

    const { result } = readResume();
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false), soon);
    expect(result.current.error).toBeUndefined();
    expect(result.current.data).toEqual({
      initialAudio: { media: c2.media, chapterId: c2.id },
      playbackInitialState: {
        initialized: false,
        current: { chapter: c2 },
        playlist: { title: 'Renamed only', items: [c3, c1, c2] },
      },
    });
  });

  it('writes nothing without a current chapter or an empty playlist', async () => {
    const [c1] = await seedChapters(1);
    const writes = firestoreUsage().writes;
    const cases: [CurrentSelection | undefined, PlaylistSelection | undefined][] = [
      [undefined, { items: [c1] }],
      [{ chapter: undefined }, { items: [c1] }],
      [{ chapter: c1 }, { items: [] }],
      [{ chapter: c1 }, undefined],
    ];
    for (const [current, playlist] of cases) {
      renderHook(() =>
        useUpdateCurrentlyPlaying(session.accountId, current, playlist, session.app),
      ).unmount();
    }
    expect(firestoreUsage().writes).toBe(writes);
  });

  it.each([
    { name: 'no record', record: () => undefined },
    {
      name: "a current chapter that is not in the record's own playlist",
      record: (ids: string[]) => ({ current: 'chapter-elsewhere', playlist: ids }),
    },
    {
      name: 'a current chapter that no longer exists',
      record: (ids: string[]) => ({ current: `${ids[0]}-gone`, playlist: [...ids, `${ids[0]}-gone`] }),
    },
    {
      name: 'a playlist that is not a list of ids',
      record: (ids: string[]) => ({ current: ids[0], playlist: 'broken' }),
    },
  ])('gives resume data with neither member for $name', async ({ record }) => {
    const ids = (await seedChapters(2)).map((c) => c.id);
    const fields = record(ids);
    if (fields) await session.admin.doc(currentPath()).set({ account: { id: session.accountId }, ...fields });
    else await session.admin.doc(currentPath()).delete();

    const { result } = readResume();
    await waitFor(() => expect(result.current.loading).toBe(false), soon);
    expect(result.current).toEqual({ data: {}, loading: false, error: undefined });
  });

  it('reports a failed read with empty resume data', async () => {
    const { result } = renderHook(() =>
      useCurrentlyPlaying(`someone-else-${session.accountId}`, session.app),
    );
    await waitFor(() => expect(result.current.loading).toBe(false), soon);
    expect(result.current.data).toEqual({});
    expect(result.current.error).toMatchObject({ code: 'permission-denied' });
  });
});
