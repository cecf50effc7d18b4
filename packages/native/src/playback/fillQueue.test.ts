import { DOWNLOAD_DIRECTORY } from '@/offlineLibrary/downloadedFiles';
import { audioPlayer } from '@/platform/audioPlayer';
import { fileSystem } from '@/platform/fileSystem';
import type { FakeFileSystem } from '@/platform/fileSystem/testing/createFakeFileSystem';
import { secureEntries as secrets } from '@/session/testing/fakeSecureStore';

import { fillQueue } from './fillQueue';
import { fullChapter } from './testing/chapterRecords';
import type { TrackPlayerMock } from '../../jest/trackPlayerMock';

// The download folder lives on an in-memory file system whose files, like the browser's stored ones, open only
// through an address of their own; the token is in an in-memory secure store.
jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);
jest.mock('expo-secure-store', () => jest.requireActual('@/session/testing/fakeSecureStore'));

const files = fileSystem as FakeFileSystem;
const native = jest.requireMock<TrackPlayerMock>('react-native-track-player');

beforeEach(() => {
  native.__resetPlayer();
  files.reset();
  secrets.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(files, 'toPlayableUri').mockImplementation(async (uri) => `blob:app/${encodeURIComponent(uri)}`);
});
afterEach(() => jest.restoreAllMocks());

describe('the queue fill of downloaded chapters', () => {
  it('hands the player the file system’s playable address of each downloaded file, not its path', async () => {
    await files.makeDirectory(DOWNLOAD_DIRECTORY);
    files.writeFile(`${DOWNLOAD_DIRECTORY}/a.mp3`);
    files.writeFile(`${DOWNLOAD_DIRECTORY}/c.mp3`);

    // Signed out: only the downloaded chapters can be queued, and they play offline from their files.
    await fillQueue([fullChapter('a'), fullChapter('b'), fullChapter('c')]);

    const queue = await audioPlayer.getQueue();
    expect(queue.map((track) => [track.id, track.url])).toEqual([
      ['a', `blob:app/${encodeURIComponent(`${DOWNLOAD_DIRECTORY}/a.mp3`)}`],
      ['c', `blob:app/${encodeURIComponent(`${DOWNLOAD_DIRECTORY}/c.mp3`)}`],
    ]);
    expect(files.toPlayableUri).toHaveBeenCalledTimes(2);
  });

  it('leaves out a downloaded chapter whose file cannot be opened, and keeps the others', async () => {
    await files.makeDirectory(DOWNLOAD_DIRECTORY);
    files.writeFile(`${DOWNLOAD_DIRECTORY}/a.mp3`);
    files.writeFile(`${DOWNLOAD_DIRECTORY}/b.mp3`);
    jest.mocked(files.toPlayableUri).mockImplementation(async (uri) => {
      if (uri.endsWith('/a.mp3')) throw new Error('the file is gone');
      return `blob:app/${uri}`;
    });

    await fillQueue([fullChapter('a'), fullChapter('b')]);

    expect((await audioPlayer.getQueue()).map((track) => track.id)).toEqual(['b']);
  });
});
