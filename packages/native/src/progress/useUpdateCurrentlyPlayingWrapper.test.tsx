import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Providers } from '@/testing/renderWithProviders';

import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { useUpdateCurrentlyPlayingWrapper } from './useUpdateCurrentlyPlayingWrapper';

let reachability: boolean | undefined;

const ACCOUNT = 'acc-up';
const wrapper = ({ children }: { children: ReactNode }) => (
  <Providers reachable={reachability} flags={{ enableOfflineTracking: true }}>
    {children}
  </Providers>
);
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
};

beforeEach(() => AsyncStorage.clear());

describe('writing the currently-playing record', () => {
  it.each([
    { reachable: false, queued: [keys.currentlyPlaying(ACCOUNT)] },
    // Online the cloud write carries it; a queued copy would later lay the offline title over the real one.
    { reachable: true, queued: undefined },
  ])('keeps the device copy with reachability $reachable, queued $queued', async ({ reachable, queued }) => {
    reachability = reachable;
    const current = { chapter: { id: 'b' } };
    const playlist = { title: 'Episode 9', items: [{ id: 'a' }, { id: 'b' }] };
    const { result } = renderHook(
      () => useUpdateCurrentlyPlayingWrapper(ACCOUNT, current, playlist, undefined),
      { wrapper },
    );
    await waitFor(async () =>
      expect(await stored(keys.currentlyPlaying(ACCOUNT))).toEqual({
        account: { id: ACCOUNT },
        current: 'b',
        playlist: ['a', 'b'],
        playlistTitle: 'Offline Library Playlist',
      }),
    );
    expect((await stored(keys.pendingChanges(ACCOUNT)))?.pendingCurrentlyPlaying).toEqual(queued);
    expect(result.current.error).toBeUndefined();
  });
});
