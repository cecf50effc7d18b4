import type { DownloadableChapter, DownloadMedia } from '@/offlineLibrary/DownloadableChapter';
import {
  artworkFileName,
  audioFileName,
  chapterIdOfPartialFile,
  DOWNLOAD_DIRECTORY,
  downloadFilePath,
  partialFileName,
} from '@/offlineLibrary/downloadedFiles';
import { chapterMetadataKey } from '@/offlineLibrary/downloadKeys';
import { reportFailure } from '@/offlineLibrary/reportFailure';
import { errorReporter } from '@/platform/errorReporting';
import { fileSystem, type ResumableDownload } from '@/platform/fileSystem';
import { keyValueStore } from '@/platform/keyValueStore';

import { createProgressReporter, type ProgressReporter } from './createProgressReporter';
import type { DownloadServices } from './downloadServices';
import {
  chapterDownloadCompleteAction,
  chapterDownloadUpdateProgressAction,
  deleteDownloadedChapterAction,
  startChapterDownloadAction,
  type DownloadDispatch,
  type DownloadState,
} from './DownloadStateReducer';

/** A download from the moment it is asked for until it ends; `stopped` is set by a stop at any point. */
interface Transfer {
  stopped: boolean;
  handler?: ResumableDownload;
  artwork?: ResumableDownload;
  reporter?: ProgressReporter<number>;
}

/** What the operations share beyond the state: the running transfers and refreshes, known at once. */
export interface DownloadManager {
  services: DownloadServices;
  transfers: Map<string, Transfer>;
  updating: Set<string>;
}

export function createDownloadManager(services: DownloadServices): DownloadManager {
  return { services, transfers: new Map(), updating: new Set() };
}

const HTTP_OK = 200;

/** The local record stored when the cloud has none: what the offline store reads for a chapter never opened. */
const activityStub = (accountId: string, chapterId: string) => ({
  account: { id: accountId },
  chapter: { id: chapterId },
});

/**
 * Fetches `url` into `fileName` of the folder through a partial file; true when it arrived whole with status 200.
 * Anything else (another status, a failure, a stop) leaves no file of either name behind.
 */
async function downloadWhole(handler: ResumableDownload, fileName: string): Promise<boolean> {
  try {
    const result = await handler.downloadAsync();
    if (result?.status === HTTP_OK) {
      await fileSystem.moveFile(handler.fileUri, downloadFilePath(fileName));
      return true;
    }
    await fileSystem.deleteFile(handler.fileUri);
    return false;
  } catch (error) {
    await fileSystem.deleteFile(handler.fileUri).catch(() => undefined);
    throw error;
  }
}

function createTransfer(
  url: string,
  fileName: string,
  onProgress?: (progress: number) => void,
): ResumableDownload {
  return fileSystem.createResumableDownload(
    url,
    downloadFilePath(partialFileName(fileName)),
    onProgress &&
      (({ totalBytesWritten, totalBytesExpectedToWrite }) =>
        onProgress(
          totalBytesExpectedToWrite > 0 ? Math.min(1, totalBytesWritten / totalBytesExpectedToWrite) : 0,
        )),
  );
}

/** A transfer of the chapter's artwork into the folder, when the record has an image address. */
function createArtworkTransfer(chapter: DownloadableChapter): ResumableDownload | undefined {
  const url = chapter.image?.url;
  return url ? createTransfer(url, artworkFileName(chapter.id)) : undefined;
}

/** Runs the artwork transfer; the record's image address becomes the local file's when the artwork arrived. */
async function downloadArtwork(
  chapter: DownloadableChapter,
  handler: ResumableDownload | undefined,
): Promise<DownloadableChapter> {
  if (!handler) return chapter;
  const fileName = artworkFileName(chapter.id);
  try {
    if (!(await downloadWhole(handler, fileName))) return chapter;
    return { ...chapter, image: { ...chapter.image, url: downloadFilePath(fileName) } };
  } catch (error) {
    // The chapter plays without its artwork; the record keeps the remote address.
    reportFailure(error);
    return chapter;
  }
}

async function removeDownloadedFiles(chapterId: string) {
  await fileSystem.deleteFile(downloadFilePath(audioFileName(chapterId)));
  await fileSystem.deleteFile(downloadFilePath(artworkFileName(chapterId)));
}

/**
 * `startDownload` (media, chapterId): the chapter's audio (and artwork) into the download folder, with progress
 * at most once a second; when the audio arrived whole with status 200 the chapter's metadata record and a copy of
 * its cloud activity record are stored and the chapter counts as downloaded. A chapter already being downloaded
 * is refused. Any other end (a failure, another status, a stop) leaves neither files nor entry behind.
 */
export function makeStartChapterDownloadAction(
  _state: DownloadState,
  dispatch: DownloadDispatch,
  manager: DownloadManager,
) {
  return async (media: DownloadMedia, chapterId: string): Promise<void> => {
    const { services, transfers } = manager;
    if (transfers.has(chapterId)) return;
    const transfer: Transfer = { stopped: false };
    transfers.set(chapterId, transfer);
    const isStopped = () => transfer.stopped;
    /** Whether the complete audio file has been put in place (and must go again if the download does not finish). */
    let placed = false;
    const finish = async (removePlaced: boolean) => {
      transfer.reporter?.cancel();
      if (transfers.get(chapterId) === transfer) transfers.delete(chapterId);
      if (placed && removePlaced) {
        await keyValueStore.removeItem(chapterMetadataKey(chapterId)).catch(reportFailure);
        await removeDownloadedFiles(chapterId).catch(reportFailure);
      }
    };

    try {
      const [token, accountId] = await Promise.all([
        services.accountTokenFromStorage(),
        services.accountIdFromStorage(),
      ]);
      if (!token) return await finish(false);
      const folder = fileSystem.makeDirectory(DOWNLOAD_DIRECTORY);
      folder.catch(() => undefined);
      const url = await services.getMediaUrl(media.id, token);
      if (!url || isStopped()) return await finish(false);
      await folder;
      if (isStopped()) return await finish(false);

      const reporter = createProgressReporter<number>((downloadProgress) =>
        dispatch(chapterDownloadUpdateProgressAction({ chapterId, downloadProgress })),
      );
      const handler = createTransfer(url, audioFileName(chapterId), (progress) => reporter.report(progress));
      transfer.reporter = reporter;
      transfer.handler = handler;
      dispatch(startChapterDownloadAction({ chapterId, downloadProgress: 0, downloadHandler: handler }));

      const placing = downloadWhole(handler, audioFileName(chapterId));
      // The records are needed only once the audio is in: they are read while it arrives, once it has been asked
      // for (their local database work on the page's thread would otherwise hold up the address and the start).
      const records = readRecords(services, chapterId, accountId);
      records.catch(() => undefined);
      placed = await placing;
      reporter.cancel();
      if (isStopped()) return await finish(true);
      if (!placed) {
        dispatch({ type: 'CHAPTER_DOWNLOAD_FAILED', payload: { chapterId, downloadHandler: handler } });
        return await finish(false);
      }

      const [chapter, activity] = await records;
      if (!chapter) throw new Error(`Chapter ${chapterId} does not exist`);
      if (isStopped()) return await finish(true);
      transfer.artwork = createArtworkTransfer(chapter);
      const stored = await downloadArtwork(chapter, transfer.artwork);
      if (isStopped()) return await finish(true);
      await keyValueStore.setItem(chapterMetadataKey(chapterId), JSON.stringify(stored));
      if (accountId) {
        await services.localActivity.storeCopy(
          accountId,
          chapterId,
          activity ?? activityStub(accountId, chapterId),
        );
      }
      // A stop that came while the finished download was being put in place takes it out again.
      if (isStopped()) return await finish(true);
      dispatch(
        chapterDownloadCompleteAction({ chapterId, filePath: downloadFilePath(audioFileName(chapterId)) }),
      );
      await finish(false);
    } catch (error) {
      if (!isStopped()) {
        reportFailure(error);
        if (transfer.handler) {
          dispatch({
            type: 'CHAPTER_DOWNLOAD_FAILED',
            payload: { chapterId, downloadHandler: transfer.handler },
          });
        }
      }
      await finish(true);
    }
  };
}

async function readRecords(services: DownloadServices, chapterId: string, accountId: string | undefined) {
  return Promise.all([
    services.getChapter(chapterId),
    accountId ? readActivity(services, accountId, chapterId) : undefined,
  ]);
}

async function readActivity(services: DownloadServices, accountId: string, chapterId: string) {
  try {
    return await services.getChapterActivity(accountId, chapterId);
  } catch (error) {
    // The download goes on; the local record then starts from the offline store's empty form.
    reportFailure(error);
    return undefined;
  }
}

/**
 * `stopDownload` (chapterId): ends the chapter's download, also one that is still being prepared (before any
 * progress), removes its entry and its partial files. A chapter that is not downloading is left alone.
 */
export function makeStopChapterDownloadAction(
  _state: DownloadState,
  dispatch: DownloadDispatch,
  manager: DownloadManager,
) {
  return async (chapterId: string): Promise<void> => {
    const transfer = manager.transfers.get(chapterId);
    if (!transfer) return;
    transfer.stopped = true;
    transfer.reporter?.cancel();
    manager.transfers.delete(chapterId);
    try {
      await keyValueStore.removeItem(chapterMetadataKey(chapterId));
      const transfers = [transfer.handler, transfer.artwork].filter((handler) => handler !== undefined);
      const cancelled = Promise.all(transfers.map((handler) => handler.cancelAsync()));
      dispatch({ type: 'STOP_CHAPTER_DOWNLOAD', payload: { chapterId } });
      await cancelled;
      for (const handler of transfers) await fileSystem.deleteFile(handler.fileUri);
    } catch (error) {
      reportFailure(error);
    }
  };
}

/**
 * `deleteDownloaded` (chapterId): removes the metadata record, the local activity copy (unless it holds offline
 * changes still queued for the cloud), the audio and the artwork, in that order; the first failure ends the
 * removal. The chapter leaves the downloaded list first, in every case.
 */
export function makeDeleteDownloadedAction(
  _state: DownloadState,
  dispatch: DownloadDispatch,
  manager: DownloadManager,
) {
  return async (chapterId: string): Promise<void> => {
    // Out of the downloaded list first: a downloaded chapter whose record is gone would otherwise have its record
    // and artwork stored again by the metadata refresh while its files are being removed.
    dispatch(deleteDownloadedChapterAction({ chapterId }));
    try {
      const accountId = await manager.services.accountIdFromStorage();
      await keyValueStore.removeItem(chapterMetadataKey(chapterId));
      if (accountId) await manager.services.localActivity.remove(accountId, chapterId);
      await fileSystem.deleteFile(downloadFilePath(audioFileName(chapterId)));
      await fileSystem.deleteFile(downloadFilePath(artworkFileName(chapterId)));
    } catch (error) {
      reportFailure(error, `Error Deleting Download for ${chapterId}`);
    }
  };
}

/**
 * `startMetadataUpdate` (chapterIds): stores afresh the metadata record, artwork and activity copy of downloaded
 * chapters (the activity copy only where no offline change waits in the queue). Chapters already being updated
 * are skipped; after a failure the chapters stay marked as updating, so they are not tried again until restart.
 */
export function makeStartChapterMetadataUpdateAction(
  state: DownloadState,
  dispatch: DownloadDispatch,
  manager: DownloadManager,
) {
  return async (chapterIds: readonly string[]): Promise<void> => {
    const { services, updating } = manager;
    const kept = [...new Set(chapterIds)].filter(
      (id) => !state.currentlyUpdating.includes(id) && !updating.has(id),
    );
    if (kept.length === 0) return;
    for (const id of kept) updating.add(id);
    errorReporter.addBreadcrumb({
      category: 'update_downloaded_metadata',
      message: 'Updating downloaded chapter metadata',
      data: {
        downloaded: state.downloadedFiles,
        currentlyUpdating: state.currentlyUpdating,
        chaptersToUpdate: kept,
      },
    });
    dispatch({ type: 'START_CHAPTER_METADATA_UPDATE', payload: { chapterIds: kept } });
    try {
      const accountId = await services.accountIdFromStorage();
      await Promise.all(kept.map((chapterId) => refreshChapter(services, accountId, chapterId)));
      for (const id of kept) updating.delete(id);
      dispatch({ type: 'CHAPTER_METADATA_UPDATE_COMPLETED', payload: { chapterIds: kept } });
      errorReporter.addBreadcrumb({
        category: 'update_downloaded_metadata_complete',
        message: 'Updated downloaded chapter metadata',
        data: { chaptersToUpdate: kept },
      });
    } catch (error) {
      reportFailure(error);
    }
  };
}

async function refreshChapter(services: DownloadServices, accountId: string | undefined, chapterId: string) {
  const [chapter, activity] = await Promise.all([
    services.getChapter(chapterId),
    accountId ? services.getChapterActivity(accountId, chapterId) : undefined,
  ]);
  if (!chapter) throw new Error(`Chapter ${chapterId} does not exist`);
  const stored = await downloadArtwork(chapter, createArtworkTransfer(chapter));
  await keyValueStore.setItem(chapterMetadataKey(chapterId), JSON.stringify(stored));
  if (accountId)
    await services.localActivity.storeCopy(
      accountId,
      chapterId,
      activity ?? activityStub(accountId, chapterId),
    );
}

/**
 * Removes the partial files that downloads ended by a closed app (or a failed clean-up) left in the folder: no
 * transfer of this app run writes them, nothing would ever complete or count them, and each can hold most of a
 * chapter. Files of chapters being downloaded now are kept. A file that cannot be removed (in a browser, one that
 * another tab of the app is writing) stays for the next start.
 */
export async function removeLeftoverPartialFiles(manager: DownloadManager): Promise<void> {
  try {
    for (const name of await fileSystem.readDirectory(DOWNLOAD_DIRECTORY)) {
      const chapterId = chapterIdOfPartialFile(name);
      if (chapterId === undefined || manager.transfers.has(chapterId)) continue;
      await fileSystem.deleteFile(downloadFilePath(name)).catch(() => undefined);
    }
  } catch {
    // No folder yet (so nothing was left), or a listing that failed: the next start looks again.
  }
}
