import { fileSystem } from '@/platform/fileSystem';

/** A chapter whose audio is in the download folder. */
export interface DownloadedFileEntry {
  filePath: string;
  chapterId: string;
}

/** The one folder of downloaded chapters, for all accounts. */
export const DOWNLOAD_DIRECTORY = `${fileSystem.documentDirectory}.Orvane`;

export function downloadFilePath(fileName: string): string {
  return `${DOWNLOAD_DIRECTORY}/${fileName}`;
}

export const audioFileName = (chapterId: string) => `${chapterId}.mp3`;
export const artworkFileName = (chapterId: string) => `${chapterId}.jpg`;

const PARTIAL_SUFFIX = '.part';

/** Files are written under a name that the folder listing does not count, and renamed only once complete. */
export const partialFileName = (fileName: string) => `${fileName}${PARTIAL_SUFFIX}`;

/** The chapter of a file still being written (or left so by an interrupted download), else undefined. */
export function chapterIdOfPartialFile(fileName: string): string | undefined {
  return fileName.endsWith(PARTIAL_SUFFIX)
    ? fileNameWithoutExtension(fileName.slice(0, -PARTIAL_SUFFIX.length))
    : undefined;
}

/** The file name without its last extension (the text after the last "." that no "/" follows). */
export function fileNameWithoutExtension(fileName: string): string {
  return fileName.replace(/\.[^./]*$/, '');
}

/** Files whose name ends with "mp3" are downloaded chapters; the chapter id is the name without its extension. */
export function downloadedFileEntries(fileNames: readonly string[]): DownloadedFileEntry[] {
  return fileNames
    .filter((name) => name.endsWith('mp3'))
    .map((name) => ({ filePath: downloadFilePath(name), chapterId: fileNameWithoutExtension(name) }));
}

/** Lists the download folder in the file system's order; fails when the folder cannot be read (e.g. missing). */
export async function listDownloadedFiles(): Promise<DownloadedFileEntry[]> {
  return downloadedFileEntries(await fileSystem.readDirectory(DOWNLOAD_DIRECTORY));
}
