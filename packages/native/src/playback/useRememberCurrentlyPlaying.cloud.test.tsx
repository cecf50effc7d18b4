import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';
import { Providers } from '@/testing/renderWithProviders';

import { PlaybackContext } from './PlaybackContext';
import { defaultInitialState } from './PlaybackStateReducer';
import type { PlaybackState } from './playbackTypes';
import { fullChapter } from './testing/chapterRecords';
import { useRememberCurrentlyPlaying } from './useRememberCurrentlyPlaying';

let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

const current = async () =>
  (await session.admin.doc(`Accounts/${session.accountId}/CurrentlyPlaying/current`).get()).data();

it('remembers the chosen chapter and its playlist in the cloud, and follows the next choice', async () => {
  const [one, two] = [fullChapter('remember-one'), fullChapter('remember-two')];
  let state: PlaybackState = {
    ...defaultInitialState,
    initialized: true,
    current: { chapter: one },
    playlist: { title: 'March 2026', items: [one, two] },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers reachable>
      <PlaybackContext.Provider value={state}>{children}</PlaybackContext.Provider>
    </Providers>
  );
  const { rerender, unmount } = renderHook(
    () => useRememberCurrentlyPlaying(session.accountId, session.app),
    {
      wrapper,
    },
  );
  await waitFor(
    async () => expect(await current()).toMatchObject({ current: one.id, playlist: [one.id, two.id] }),
    {
      timeout: 10_000,
    },
  );

  // Autoplay (or a tap) moves on: the record follows.
  state = { ...state, current: { chapter: two } };
  rerender({});
  await waitFor(async () => expect(await current()).toMatchObject({ current: two.id }), { timeout: 10_000 });
  unmount();
});
