import { logger } from '@/platform/errorReporting';
import { fileSystem } from '@/platform/fileSystem';
import { keyValueStore } from '@/platform/keyValueStore';

import type { DownloadableChapter } from './DownloadableChapter';
import { listDownloadedFiles, DOWNLOAD_DIRECTORY, fileNameWithoutExtension } from './downloadedFiles';
import { chapterActivityKey, chapterMetadataKey } from './downloadKeys';

/** The address of the chapter's downloaded audio file, or undefined when it is not downloaded or the folder cannot be read. */
export async function getDownloadedChapterFilePath(chapterId: string): Promise<string | undefined> {
  try {
    return (await listDownloadedFiles()).find((entry) => entry.chapterId === chapterId)?.filePath;
  } catch (error) {
    logger.info(error);
    return undefined;
  }
}

/** The stored metadata record of a downloaded chapter, or undefined. */
export async function getIndividualDownloadedChapter(
  chapterId: string,
): Promise<DownloadableChapter | undefined> {
  try {
    const text = await keyValueStore.getItem(chapterMetadataKey(chapterId));
    return text === null ? undefined : (JSON.parse(text) as DownloadableChapter);
  } catch (error) {
    logger.info(error);
    return undefined;
  }
}

/** Metadata records stored under the given chapters' keys, in that order; missing and unreadable ones are left out. */
export async function readChapterMetadata(chapterIds: readonly string[]): Promise<DownloadableChapter[]> {
  if (chapterIds.length === 0) return [];
  const entries = await keyValueStore.multiGet(chapterIds.map(chapterMetadataKey));
  const chapters: DownloadableChapter[] = [];
  for (const [key, text] of entries) {
    if (text === null) continue;
    try {
      chapters.push(JSON.parse(text) as DownloadableChapter);
    } catch (error) {
      // One damaged record must not hide the rest of the library.
      logger.info(error, `Unreadable download metadata under ${key}`);
    }
  }
  return chapters;
}

/** The metadata records of all downloaded chapters in the folder's order; chapters without a record are left out. */
export async function getDownloadedChapters(): Promise<DownloadableChapter[] | undefined> {
  try {
    return await readChapterMetadata((await listDownloadedFiles()).map((entry) => entry.chapterId));
  } catch (error) {
    logger.info(error);
    return undefined;
  }
}

/**
 * Developer operation: forgets the metadata and activity copies of every file in the folder (whatever its
 * extension); the files stay.
 */
export async function __deleteDownloadedChapterMetaDataForTesting(accountId: string): Promise<void> {
  try {
    const ids = (await fileSystem.readDirectory(DOWNLOAD_DIRECTORY)).map(fileNameWithoutExtension);
    await keyValueStore.multiRemove(
      ids.flatMap((id) => [chapterMetadataKey(id), chapterActivityKey(accountId, id)]),
    );
  } catch (error) {
    logger.info(error);
  }
}
