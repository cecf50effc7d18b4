import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Providers } from '@/testing/renderWithProviders';

import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { useCurrentlyPlayingWrapper } from './useCurrentlyPlayingWrapper';

let reachability: boolean | undefined;
const chapter = (id: string) => ({ id, media: { id: `media-${id}`, duration: 900 } });
const mockDownloadedChapters = jest.fn(async () => [chapter('a'), chapter('b')]);
jest.mock('@/offlineLibrary/downloadStorage', () => ({
  getDownloadedChapters: () => mockDownloadedChapters(),
}));

const ACCOUNT = 'acc-cp';

beforeEach(() => AsyncStorage.clear());

// Without a cloud app the cloud read never answers, which is what start-up sees before the cloud does.
const wrapper = ({ children }: { children: ReactNode }) => (
  <Providers reachable={reachability}>{children}</Providers>
);
const render = () => renderHook(() => useCurrentlyPlayingWrapper(ACCOUNT, undefined), { wrapper });

describe('continue-playing data', () => {
  it('stays absent while reachability is not known, so start-up waits', async () => {
    reachability = undefined;
    await AsyncStorage.setItem(
      keys.currentlyPlaying(ACCOUNT),
      JSON.stringify({ account: { id: ACCOUNT }, current: 'b' }),
    );
    const { result } = render();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toEqual({ data: undefined, loading: true, error: undefined });
  });

  it.each([
    {
      name: 'the downloaded current chapter with the offline library as playlist',
      record: {
        account: { id: ACCOUNT },
        current: 'b',
        playlist: ['b'],
        playlistTitle: 'Offline Library Playlist',
      },
      data: {
        initialAudio: { media: chapter('b').media, chapterId: 'b' },
        playbackInitialState: {
          initialized: false,
          current: { chapter: chapter('b') },
          playlist: { title: 'Offline Library Playlist', items: [chapter('a'), chapter('b')] },
        },
      },
    },
    { name: 'empty resume data without a local record', record: undefined, data: {} },
  ])('offline: $name', async ({ record, data }) => {
    reachability = false;
    if (record) await AsyncStorage.setItem(keys.currentlyPlaying(ACCOUNT), JSON.stringify(record));
    const { result } = render();
    await waitFor(() => expect(result.current).toEqual({ data, loading: false, error: undefined }));
  });

  it.each([
    {
      name: 'the key-value store refuses the read',
      fail: () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable')),
      message: 'store unavailable',
    },
    {
      name: 'the downloaded chapters cannot be listed',
      fail: () => mockDownloadedChapters.mockRejectedValueOnce(new Error('folder unreadable')),
      message: 'folder unreadable',
    },
  ])('offline, when $name: nothing to resume, with the failure given', async ({ fail, message }) => {
    reachability = false;
    await AsyncStorage.setItem(
      keys.currentlyPlaying(ACCOUNT),
      JSON.stringify({ account: { id: ACCOUNT }, current: 'b', playlist: ['b'] }),
    );
    fail();
    const { result } = render();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual({});
    expect(result.current.error?.message).toBe(message);
  });

  it('online: follows the cloud read, not the device', async () => {
    reachability = true;
    await AsyncStorage.setItem(
      keys.currentlyPlaying(ACCOUNT),
      JSON.stringify({ account: { id: ACCOUNT }, current: 'b' }),
    );
    const { result } = render();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toEqual({ data: undefined, loading: true, error: undefined });
  });
});
