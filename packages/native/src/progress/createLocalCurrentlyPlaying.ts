import type { ResumableChapter, ResumeData } from './CurrentlyPlayingRecord';
import { OFFLINE_PLAYLIST_TITLE, type LocalCurrentlyPlayingRecord } from './LocalChapterActivityRecord';
import { parseCurrentlyPlaying } from './localRecords';
import type { OfflineStoreContext } from './OfflineStoreContext';
import { offlineStoreKeys as keys } from './offlineStoreKeys';
import { withPendingKey } from './pendingChanges';

/** What a downloaded chapter's metadata record offers for offline resume. */
export interface DownloadedChapterRecord {
  id: string;
  media?: { id: string; duration?: number } & Record<string, unknown>;
  [field: string]: unknown;
}

/** The playback selection's current chapter and playlist, as far as the local record needs them. */
export interface CurrentSelection {
  chapter?: { id?: string } | null;
}
export interface PlaylistSelection {
  title?: string;
  items?: readonly ({ id?: string } | null | undefined)[];
}

/** The local currently-playing record: kept (and queued) for the cloud, and the offline resume it gives. */
export function createLocalCurrentlyPlaying(
  { store, reportError, storeLock, read }: OfflineStoreContext,
  getDownloadedChapters: () => Promise<readonly DownloadedChapterRecord[] | undefined>,
) {
  function storeCurrentlyPlaying(
    accountId: string,
    record: LocalCurrentlyPlayingRecord,
    queueChange: boolean,
  ): Promise<void> {
    return storeLock.run(accountId, async () => {
      const key = keys.currentlyPlaying(accountId);
      const writes: [string, string][] = [[key, JSON.stringify(record)]];
      if (queueChange) {
        const [[, queueText], [, fieldsText]] = await store.multiGet([
          keys.pendingChanges(accountId),
          keys.pendingChangedFields(accountId),
        ]);
        const { queue } = read.pending(accountId, queueText, fieldsText);
        writes.push([
          keys.pendingChanges(accountId),
          JSON.stringify(withPendingKey(queue, 'pendingCurrentlyPlaying', key)),
        ]);
      }
      await store.multiSet(writes);
    });
  }

  return {
    /** Stores {account, current} for the selection's chapter (a stored playlist is dropped); with queueChange queues it. */
    async updateCurrentlyPlayingCurrentOfflineData(
      accountId: string,
      current: CurrentSelection | undefined,
      queueChange: boolean,
    ): Promise<void> {
      const id = current?.chapter?.id;
      if (!id) return;
      await storeCurrentlyPlaying(accountId, { account: { id: accountId }, current: id }, queueChange);
    },

    /** Stores the chapter and the playlist's chapter ids under the offline library's title; with queueChange queues it. */
    async updateCurrentlyPlayingOfflineData(
      accountId: string,
      current: CurrentSelection | undefined,
      playlist: PlaylistSelection | undefined,
      queueChange: boolean,
    ): Promise<void> {
      const id = current?.chapter?.id;
      if (!id || !playlist) return;
      const ids = (playlist.items ?? []).flatMap((item) =>
        item && typeof item.id === 'string' && item.id !== '' ? [item.id] : [],
      );
      await storeCurrentlyPlaying(
        accountId,
        { account: { id: accountId }, current: id, playlist: ids, playlistTitle: OFFLINE_PLAYLIST_TITLE },
        queueChange,
      );
    },

    /** Resume data from the local currently-playing record and the downloaded chapters; undefined when there is none. */
    async getCurrentlyPlayingOfflineData(accountId: string): Promise<ResumeData | undefined> {
      const text = await storeLock.run(accountId, () => store.getItem(keys.currentlyPlaying(accountId)));
      if (text === null) return undefined;
      let record: LocalCurrentlyPlayingRecord | undefined;
      try {
        record = parseCurrentlyPlaying(text);
      } catch (error) {
        reportError(error, `Unreadable local currently-playing record of ${accountId}`);
        return undefined;
      }
      if (!record) return undefined;
      const chapters = (await getDownloadedChapters()) ?? [];
      const found = chapters.find((chapter) => chapter.id === record.current);
      if (!found?.media) return undefined;
      const media = found.media as ResumableChapter['media'];
      return {
        initialAudio: { media, chapterId: found.id },
        playbackInitialState: {
          initialized: false,
          current: { chapter: found as ResumableChapter },
          playlist: { title: record.playlistTitle, items: chapters as unknown as ResumableChapter[] },
        },
      };
    },
  };
}
