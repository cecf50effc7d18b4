/*
 * Tests which files in the download folder count as chapters, and how those files combine with the
 * metadata records in the key-value store. The file system is an in-memory fake, while records are
 * written straight to AsyncStorage under literal keys, which pins the key format as well. Both are
 * emptied before each test, so a test that does not call `folderWith` runs without a download
 * folder.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';

import { fileSystem } from '@/platform/fileSystem';
import type { FakeFileSystem } from '@/platform/fileSystem/testing/createFakeFileSystem';

import { DOWNLOAD_DIRECTORY, downloadedFileEntries } from './downloadedFiles';
import {
  __deleteDownloadedChapterMetaDataForTesting,
  getDownloadedChapterFilePath,
  getDownloadedChapters,
  getIndividualDownloadedChapter,
} from './downloadStorage';

jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);
const files = fileSystem as FakeFileSystem;

beforeEach(async () => {
  files.reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The missing-folder test counts these calls, so reports from earlier tests must not remain.
  jest.mocked(Sentry.captureMessage).mockClear();
});

async function folderWith(names: string[]) {
  await files.makeDirectory(DOWNLOAD_DIRECTORY);
  for (const name of names) files.writeFile(`${DOWNLOAD_DIRECTORY}/${name}`);
}

describe('the download folder', () => {
  it('is ".Orvane" in the documents directory', () => {
    expect(DOWNLOAD_DIRECTORY).toBe('file:///documents/.Orvane');
  });

  // The match is on the ending "mp3", not ".mp3": `notes_mp3` counts and, having no extension to
  // strip, keeps its whole name as id. `a.b.mp3` loses only its last extension.
  it.each([
    ['abc.mp3', 'abc'],
    ['notes_mp3', 'notes_mp3'],
    ['a.b.mp3', 'a.b'],
  ])('counts %s as chapter %s', (name, chapterId) => {
    expect(downloadedFileEntries([name])).toEqual([{ chapterId, filePath: `${DOWNLOAD_DIRECTORY}/${name}` }]);
  });

  it.each(['abc.jpg', 'abc.mp3.part', 'abc.MP3'])('does not count %s', (name) => {
    expect(downloadedFileEntries([name])).toEqual([]);
  });
});

describe('storage reads', () => {
  // Three cases in one folder: `one` has audio and a record, `two` has audio only, and `three` has
  // a record but only a partial file. Just `one` meets both conditions for the library.
  it('find a chapter file and its metadata; an audio file without metadata is downloaded but not in the library', async () => {
    await folderWith(['one.mp3', 'one.jpg', 'two.mp3', 'three.mp3.part']);
    await AsyncStorage.setItem('chapter_one', JSON.stringify({ id: 'one', title: 'One' }));
    await AsyncStorage.setItem('chapter_three', JSON.stringify({ id: 'three' }));

    expect(await getDownloadedChapterFilePath('two')).toBe(`${DOWNLOAD_DIRECTORY}/two.mp3`);
    expect(await getDownloadedChapterFilePath('three')).toBeUndefined();
    expect(await getIndividualDownloadedChapter('one')).toEqual({ id: 'one', title: 'One' });
    expect(await getIndividualDownloadedChapter('two')).toBeUndefined();
    expect(await getDownloadedChapters()).toEqual([{ id: 'one', title: 'One' }]);
  });

  it('keep the rest of the library when one record is damaged', async () => {
    await folderWith(['one.mp3', 'two.mp3']);
    await AsyncStorage.multiSet([
      ['chapter_one', '{not json'],
      ['chapter_two', JSON.stringify({ id: 'two' })],
    ]);
    expect(await getDownloadedChapters()).toEqual([{ id: 'two' }]);
  });

  // The folder was never made, so listing it fails. Each of the two reads catches that and reports
  // it once, which gives the two calls.
  it('report a missing folder and yield nothing', async () => {
    expect(await getDownloadedChapterFilePath('one')).toBeUndefined();
    expect(await getDownloadedChapters()).toBeUndefined();
    expect(Sentry.captureMessage).toHaveBeenCalledTimes(2);
    expect(jest.mocked(Sentry.captureMessage).mock.calls[0]![0]).toMatch(/could not be read/);
  });
});

// Ids come from every file name, so `one` is found twice, through its audio and its artwork. Only
// the given account's activity copies go: the record of `other` stays, and so does
// `acc_pendingChanges`, which belongs to no chapter.
it('clearing the library metadata removes the records of every file and keeps the files', async () => {
  await folderWith(['one.mp3', 'one.jpg', 'two.mp3']);
  await AsyncStorage.multiSet([
    ['chapter_one', '{}'],
    ['acc_chapterActivity_one', '{}'],
    ['chapter_two', '{}'],
    ['other_chapterActivity_two', '{}'],
    ['acc_pendingChanges', '{}'],
  ]);
  await __deleteDownloadedChapterMetaDataForTesting('acc');
  // Sorted because the order of `getAllKeys` is not part of what is tested.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
    'acc_pendingChanges',
    'other_chapterActivity_two',
  ]);
  expect(await files.readDirectory(DOWNLOAD_DIRECTORY)).toHaveLength(3);
});
