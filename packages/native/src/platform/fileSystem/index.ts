import * as LegacyFileSystem from 'expo-file-system/legacy';

import type { DownloadResult, FileSystem, ResumableDownload } from './types';

const result = (value: { uri: string; status: number } | undefined): DownloadResult | undefined =>
  value && { uri: value.uri, status: value.status };

/**
 * The phone's file system through expo-file-system's path-based API, whose resumable downloads report the HTTP
 * status and run as background transfers (iOS URL session), which the app's downloads rely on.
 */
export const fileSystem: FileSystem = {
  documentDirectory: LegacyFileSystem.documentDirectory ?? 'file:///',
  readDirectory: (uri) => LegacyFileSystem.readDirectoryAsync(uri),
  makeDirectory: (uri) => LegacyFileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  getInfo: async (uri) => {
    const info = await LegacyFileSystem.getInfoAsync(uri);
    return info.exists
      ? { exists: true, isDirectory: info.isDirectory, size: info.isDirectory ? 0 : info.size }
      : { exists: false, isDirectory: false, size: 0 };
  },
  deleteFile: (uri) => LegacyFileSystem.deleteAsync(uri, { idempotent: true }),
  moveFile: async (from, to) => {
    // iOS refuses to move onto an existing file.
    await LegacyFileSystem.deleteAsync(to, { idempotent: true });
    await LegacyFileSystem.moveAsync({ from, to });
  },
  createResumableDownload: (url, fileUri, onProgress) => {
    const task = LegacyFileSystem.createDownloadResumable(
      url,
      fileUri,
      { sessionType: LegacyFileSystem.FileSystemSessionType.BACKGROUND },
      onProgress &&
        ((data) =>
          onProgress({
            totalBytesWritten: data.totalBytesWritten,
            totalBytesExpectedToWrite: data.totalBytesExpectedToWrite,
          })),
    );
    const download: ResumableDownload = {
      fileUri,
      downloadAsync: async () => result(await task.downloadAsync()),
      pauseAsync: async () => {
        await task.pauseAsync();
      },
      resumeAsync: async () => result(await task.resumeAsync()),
      cancelAsync: () => task.cancelAsync(),
    };
    return download;
  },
  toPlayableUri: async (uri) => uri,
};

export type { DownloadProgress, DownloadResult, FileInfo, FileSystem, ResumableDownload } from './types';
