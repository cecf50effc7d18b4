import type { DownloadableChapter, DownloadMedia } from '@/offlineLibrary/DownloadableChapter';
import {
  artworkFileName,
  audioFileName,
  chapterIdOfPartialFile,
  partialFileName,
} from '@/offlineLibrary/downloadedFiles';
import { chapterMetadataKey } from '@/offlineLibrary/downloadKeys';
import { logger, errorReporter } from '@/platform/errorReporting';
import type { ResumableDownload } from '@/platform/fileSystem';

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
import { deviceDownloadStore, filePathIn, type DownloadStore } from './downloadStore';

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
  store: DownloadStore;
  transfers: Map<string, Transfer>;
  updating: Set<string>;
}

export function createDownloadManager(
  services: DownloadServices,
  store: DownloadStore = deviceDownloadStore,
): DownloadManager {
  return { services, store, transfers: new Map(), updating: new Set() };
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
async function downloadWhole(
  store: DownloadStore,
  handler: ResumableDownload,
  fileName: string,
): Promise<boolean> {
  try {
    const result = await handler.downloadAsync();
    if (result?.status === HTTP_OK) {
      await store.fileSystem.moveFile(handler.fileUri, filePathIn(store, fileName));
      return true;
    }
    await store.fileSystem.deleteFile(handler.fileUri);
    return false;
  } catch (error) {
    await store.fileSystem.deleteFile(handler.fileUri).catch(() => undefined);
    throw error;
  }
}

function createTransfer(
  store: DownloadStore,
  url: string,
  fileName: string,
  onProgress?: (progress: number) => void,
): ResumableDownload {
  return store.fileSystem.createResumableDownload(
    url,
    filePathIn(store, partialFileName(fileName)),
    onProgress &&
      (({ totalBytesWritten, totalBytesExpectedToWrite }) =>
        onProgress(
          totalBytesExpectedToWrite > 0 ? Math.min(1, totalBytesWritten / totalBytesExpectedToWrite) : 0,
        )),
  );
}

/** A transfer of the chapter's artwork into the folder, when the record has an image address. */
function createArtworkTransfer(
  store: DownloadStore,
  chapter: DownloadableChapter,
): ResumableDownload | undefined {
  const url = chapter.image?.url;
  return url ? createTransfer(store, url, artworkFileName(chapter.id)) : undefined;
}

/** Runs the artwork transfer; the record's image address becomes the local file's when the artwork arrived. */
async function downloadArtwork(
  store: DownloadStore,
  chapter: DownloadableChapter,
  handler: ResumableDownload | undefined,
): Promise<DownloadableChapter> {
  if (!handler) return chapter;
  const fileName = artworkFileName(chapter.id);
  try {
    if (!(await downloadWhole(store, handler, fileName))) return chapter;
    return { ...chapter, image: { ...chapter.image, url: filePathIn(store, fileName) } };
  } catch (error) {
    // The chapter plays without its artwork; the record keeps the remote address.
    logger.info(error);
    return chapter;
  }
}

async function removeDownloadedFiles(store: DownloadStore, chapterId: string) {
  await store.fileSystem.deleteFile(filePathIn(store, audioFileName(chapterId)));
  await store.fileSystem.deleteFile(filePathIn(store, artworkFileName(chapterId)));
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
    const { services, store, transfers } = manager;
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
        await store.keyValueStore.removeItem(chapterMetadataKey(chapterId)).catch(logger.info);
        await removeDownloadedFiles(store, chapterId).catch(logger.info);
      }
    };

    try {
      const [token, accountId] = await Promise.all([
        services.accountTokenFromStorage(),
        services.accountIdFromStorage(),
      ]);
      if (!token) return await finish(false);
      const folder = store.fileSystem.makeDirectory(store.folder);
      folder.catch(() => undefined);
      const url = await services.getMediaUrl(media.id, token);
      if (!url || isStopped()) return await finish(false);
      await folder;
      if (isStopped()) return await finish(false);

      const reporter = createProgressReporter<number>((downloadProgress) =>
        dispatch(chapterDownloadUpdateProgressAction({ chapterId, downloadProgress })),
      );
      const handler = createTransfer(store, url, audioFileName(chapterId), (progress) =>
        reporter.report(progress),
      );
      transfer.reporter = reporter;
      transfer.handler = handler;
      dispatch(startChapterDownloadAction({ chapterId, downloadProgress: 0, downloadHandler: handler }));

      const placing = downloadWhole(store, handler, audioFileName(chapterId));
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
      transfer.artwork = createArtworkTransfer(store, chapter);
      const stored = await downloadArtwork(store, chapter, transfer.artwork);
      if (isStopped()) return await finish(true);
      await store.keyValueStore.setItem(chapterMetadataKey(chapterId), JSON.stringify(stored));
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
        chapterDownloadCompleteAction({ chapterId, filePath: filePathIn(store, audioFileName(chapterId)) }),
      );
      await finish(false);
    } catch (error) {
      if (!isStopped()) {
        logger.info(error);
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
    logger.info(error);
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
    // The transfer stops and the entry goes whatever the store answers: a record left behind only costs a key.
    const { store } = manager;
    await store.keyValueStore.removeItem(chapterMetadataKey(chapterId)).catch(logger.info);
    try {
      const transfers = [transfer.handler, transfer.artwork].filter((handler) => handler !== undefined);
      const cancelled = Promise.all(transfers.map((handler) => handler.cancelAsync()));
      dispatch({ type: 'STOP_CHAPTER_DOWNLOAD', payload: { chapterId } });
      await cancelled;
      for (const handler of transfers) await store.fileSystem.deleteFile(handler.fileUri);
    } catch (error) {
      logger.info(error);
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
    const { services, store } = manager;
    // Out of the downloaded list first: a downloaded chapter whose record is gone would otherwise have its record
    // and artwork stored again by the metadata refresh while its files are being removed.
    dispatch(deleteDownloadedChapterAction({ chapterId }));
    try {
      const accountId = await services.accountIdFromStorage();
      await store.keyValueStore.removeItem(chapterMetadataKey(chapterId));
      if (accountId) await services.localActivity.remove(accountId, chapterId);
      await store.fileSystem.deleteFile(filePathIn(store, audioFileName(chapterId)));
      await store.fileSystem.deleteFile(filePathIn(store, artworkFileName(chapterId)));
    } catch (error) {
      logger.info(error, `Error Deleting Download for ${chapterId}`);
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
    const { services, store, updating } = manager;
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
      await Promise.all(kept.map((chapterId) => refreshChapter(services, store, accountId, chapterId)));
      for (const id of kept) updating.delete(id);
      dispatch({ type: 'CHAPTER_METADATA_UPDATE_COMPLETED', payload: { chapterIds: kept } });
      errorReporter.addBreadcrumb({
        category: 'update_downloaded_metadata_complete',
        message: 'Updated downloaded chapter metadata',
        data: { chaptersToUpdate: kept },
      });
    } catch (error) {
      logger.info(error);
    }
  };
}

async function refreshChapter(
  services: DownloadServices,
  store: DownloadStore,
  accountId: string | undefined,
  chapterId: string,
) {
  const [chapter, activity] = await Promise.all([
    services.getChapter(chapterId),
    accountId ? services.getChapterActivity(accountId, chapterId) : undefined,
  ]);
  if (!chapter) throw new Error(`Chapter ${chapterId} does not exist`);
  const stored = await downloadArtwork(store, chapter, createArtworkTransfer(store, chapter));
  await store.keyValueStore.setItem(chapterMetadataKey(chapterId), JSON.stringify(stored));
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
    const { store } = manager;
    for (const name of await store.fileSystem.readDirectory(store.folder)) {
      const chapterId = chapterIdOfPartialFile(name);
      if (chapterId === undefined || manager.transfers.has(chapterId)) continue;
      await store.fileSystem.deleteFile(filePathIn(store, name)).catch(() => undefined);
    }
  } catch {
    // No folder yet (so nothing was left), or a listing that failed: the next start looks again.
  }
}
