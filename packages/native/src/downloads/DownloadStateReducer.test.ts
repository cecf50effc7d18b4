import type { ResumableDownload } from '@/platform/fileSystem';

import {
  chapterDownloadCompleteAction,
  chapterDownloadUpdateProgressAction,
  defaultInitialState,
  deleteDownloadedChapterAction,
  DownloadStateReducer,
  startChapterDownloadAction,
  type DownloadAction,
  type DownloadState,
} from './DownloadStateReducer';

const handler = (name: string) => ({ fileUri: name }) as ResumableDownload;
const a = { chapterId: 'a', downloadProgress: 0.4, downloadHandler: handler('a') };
const b = { chapterId: 'b', downloadProgress: 0, downloadHandler: handler('b') };
const fileA = { chapterId: 'a', filePath: '/d/a.mp3' };
const fileC = { chapterId: 'c', filePath: '/d/c.mp3' };

const state = (overrides: Partial<DownloadState>): DownloadState => ({
  ...defaultInitialState,
  ...overrides,
});

describe('DownloadStateReducer', () => {
  const cases: [string, DownloadState, DownloadAction, DownloadState][] = [
    [
      'start appends in start order',
      state({ currentlyDownloading: [a] }),
      startChapterDownloadAction(b),
      state({ currentlyDownloading: [a, b] }),
    ],
    [
      'stop removes the entry',
      state({ currentlyDownloading: [a, b] }),
      { type: 'STOP_CHAPTER_DOWNLOAD', payload: { chapterId: 'a' } },
      state({ currentlyDownloading: [b] }),
    ],
    [
      'completion moves the entry to the downloaded files',
      state({ currentlyDownloading: [a, b], downloadedFiles: [fileC] }),
      chapterDownloadCompleteAction(fileA),
      state({ currentlyDownloading: [b], downloadedFiles: [fileC, fileA] }),
    ],
    [
      'progress replaces the entry in its place',
      state({ currentlyDownloading: [a, b] }),
      chapterDownloadUpdateProgressAction({ chapterId: 'a', downloadProgress: 0.9 }),
      state({ currentlyDownloading: [{ ...a, downloadProgress: 0.9 }, b] }),
    ],
    [
      'a failure removes only the failed transfer of the chapter',
      state({ currentlyDownloading: [a, b] }),
      { type: 'CHAPTER_DOWNLOAD_FAILED', payload: { chapterId: 'a', downloadHandler: a.downloadHandler } },
      state({ currentlyDownloading: [b] }),
    ],
    [
      'delete removes every file entry of the chapter',
      state({ downloadedFiles: [fileA, fileC, fileA] }),
      deleteDownloadedChapterAction({ chapterId: 'a' }),
      state({ downloadedFiles: [fileC] }),
    ],
    [
      'metadata update start appends the ids',
      state({ currentlyUpdating: ['x'] }),
      { type: 'START_CHAPTER_METADATA_UPDATE', payload: { chapterIds: ['y', 'z'] } },
      state({ currentlyUpdating: ['x', 'y', 'z'] }),
    ],
    [
      'metadata update completion removes every occurrence of the ids',
      state({ currentlyUpdating: ['x', 'y', 'x', 'z'] }),
      { type: 'CHAPTER_METADATA_UPDATE_COMPLETED', payload: { chapterIds: ['x', 'z'] } },
      state({ currentlyUpdating: ['y'] }),
    ],
  ];
  it.each(cases)('%s', (_name, before, action, after) => {
    const frozen = JSON.stringify(before);
    expect(DownloadStateReducer(before, action)).toEqual(after);
    expect(JSON.stringify(before)).toBe(frozen);
  });

  const unchanged: [string, DownloadState, DownloadAction][] = [
    [
      'a stop of a chapter not downloading',
      state({ currentlyDownloading: [b] }),
      { type: 'STOP_CHAPTER_DOWNLOAD', payload: { chapterId: 'a' } },
    ],
    ['a completion after a stop', state({ currentlyDownloading: [b] }), chapterDownloadCompleteAction(fileA)],
    [
      'progress of a stopped download',
      state({ currentlyDownloading: [b] }),
      chapterDownloadUpdateProgressAction({ chapterId: 'a', downloadProgress: 1 }),
    ],
    [
      'the failure of an earlier transfer of a chapter started again',
      state({ currentlyDownloading: [a] }),
      { type: 'CHAPTER_DOWNLOAD_FAILED', payload: { chapterId: 'a', downloadHandler: handler('earlier') } },
    ],
    [
      'an unknown action',
      state({ currentlyDownloading: [a] }),
      { type: 'SOMETHING_ELSE' } as unknown as DownloadAction,
    ],
  ];
  it.each(unchanged)('leaves the state as it is for %s', (_name, before, action) => {
    expect(DownloadStateReducer(before, action)).toBe(before);
  });

  it('stores a copy of the completion payload', () => {
    const payload = { chapterId: 'a', filePath: '/d/a.mp3' };
    const next = DownloadStateReducer(
      state({ currentlyDownloading: [a] }),
      chapterDownloadCompleteAction(payload),
    );
    payload.filePath = 'changed';
    expect(next.downloadedFiles).toEqual([fileA]);
  });
});
