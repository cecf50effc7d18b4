/*
 * Runs the hook against a fake file system whose files each test writes itself. The table test
 * covers one render per row: it puts files in the download folder, renders, waits for the lookup
 * and compares what is shown. The second test keeps one hook mounted and changes its chapter,
 * which checks the value's identity and the moment before a new lookup ends.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ImageSourcePropType } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';
import type { FakeFileSystem } from '@/platform/fileSystem/testing/createFakeFileSystem';

import { DOWNLOAD_DIRECTORY } from './downloadedFiles';
import { useChapterArtwork } from './useChapterArtwork';

// Jest hoists this call above the imports, so the factory loads the fake with `requireActual`
// inside itself. The hook and this test then share one instance.
jest.mock('@/platform/fileSystem', () => {
  const fake = jest
    .requireActual('@/platform/fileSystem/testing/createFakeFileSystem')
    .createFakeFileSystem();
  // The browser's file system hands out blob: addresses for its files.
  fake.toPlayableUri = async (uri: string) => `blob:local/${uri.split('/').pop()}`;
  return { fileSystem: fake };
});
const files = fileSystem as FakeFileSystem;

/**
 * `setImmediate` fires after the queued promise callbacks, so the hook's chain from `getInfo` to
 * `setLocal` can finish inside `act`.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const NETWORK = { uri: 'http://127.0.0.1:8700/media/artwork/c1.png' };
/**
 * A number has no `uri`, so the hook hands it back untouched when it finds no copy.
 */
const FALLBACK = 7 as ImageSourcePropType;

beforeEach(async () => {
  // The fake outlives each test, so it is emptied first and the folder made again after.
  files.reset();
  await files.makeDirectory(DOWNLOAD_DIRECTORY);
});

describe('useChapterArtwork', () => {
  it.each<
    [string, string | undefined, ImageSourcePropType | undefined, string[], ImageSourcePropType | undefined]
  >([
    // name, chapter, source, files in the download folder, shown
    [
      'a downloaded chapter shows its copy, not the network picture',
      'c1',
      NETWORK,
      ['c1.jpg'],
      { uri: 'blob:local/c1.jpg' },
    ],
    ['a chapter downloaded without artwork keeps the network picture', 'c1', NETWORK, ['c1.mp3'], NETWORK],
    ['another chapter’s copy is not this one’s', 'c2', NETWORK, ['c1.jpg'], NETWORK],
    ['the fallback picture stays when there is no copy', 'c1', FALLBACK, [], FALLBACK],
    [
      'a stored record’s address in the download folder opens as the copy',
      undefined,
      { uri: `${DOWNLOAD_DIRECTORY}/c1.jpg` },
      ['c1.jpg'],
      { uri: 'blob:local/c1.jpg' },
    ],
    [
      'an address in the download folder whose file is gone shows nothing',
      'c1',
      { uri: `${DOWNLOAD_DIRECTORY}/c1.jpg` },
      [],
      undefined,
    ],
    ['no chapter and no source', undefined, undefined, [], undefined],
  ])('%s', async (_name, chapterId, source, present, shown) => {
    // Files go in before the render, because the hook looks only once per chapter and source
    // address.
    for (const name of present) files.writeFile(`${DOWNLOAD_DIRECTORY}/${name}`, 100);
    const { result } = renderHook(() => useChapterArtwork(chapterId, source));
    await settle();
    expect(result.current).toEqual(shown);
  });

  it('follows the chapter shown, and keeps one source value for the same copy', async () => {
    files.writeFile(`${DOWNLOAD_DIRECTORY}/c1.jpg`, 100);
    const { result, rerender } = renderHook(({ id }: { id: string }) => useChapterArtwork(id, NETWORK), {
      initialProps: { id: 'c1' },
    });
    await settle();
    const first = result.current;
    rerender({ id: 'c1' });
    // `toBe` compares identity: an equal but new object would fail here.
    expect(result.current).toBe(first);
    // The state still holds the copy of c1 at this point; its chapter id no longer matches, so the
    // hook passes over it before any new lookup has ended.
    rerender({ id: 'c2' });
    // Never the previous chapter's copy for the next chapter.
    expect(result.current).toEqual(NETWORK);
    await settle();
    expect(result.current).toEqual(NETWORK);
  });
});
