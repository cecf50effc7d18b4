import { ENV } from '@/config/env';
import { getMediaUrl } from '@/data/contentApi/getMediaUrl';
import type { DownloadableChapter } from '@/offlineLibrary/DownloadableChapter';
import { getChapterActivityOnce } from '@/playback/getChapterActivityOnce';
import { getChapterFromFirebase } from '@/playback/getChapterFromFirebase';
import { localChapterActivityCopies } from '@/progress/offlineProgressStore';
import { initializeCloud } from '@/session/initializeCloud';
import { accountIdFromStorage, accountTokenFromStorage } from '@/session/tokenStore';

/**
 * The downloads' side of the local chapter activity records: a download stores a copy of the cloud record, and
 * deleting a download removes it. Neither may lose a record whose offline changes still wait in the account's
 * pending-changes queue for the cloud (the offline progress store keeps them in both cases).
 */
export interface LocalActivityCopies {
  storeCopy(accountId: string, chapterId: string, record: object): Promise<boolean>;
  /** False when the record was kept. */
  remove(accountId: string, chapterId: string): Promise<boolean>;
}

/** What the download manager needs from the session, the content API and the cloud. */
export interface DownloadServices {
  accountTokenFromStorage(): Promise<string | undefined>;
  accountIdFromStorage(): Promise<string | undefined>;
  /** The media's download address, or undefined when there is none. */
  getMediaUrl(mediaId: string, token: string): Promise<string | undefined>;
  /** The chapter record (a `Chapters` document), read once; undefined when it does not exist. */
  getChapter(chapterId: string): Promise<DownloadableChapter | undefined>;
  /** The account's cloud chapter activity record, read once; undefined when it does not exist. */
  getChapterActivity(accountId: string, chapterId: string): Promise<object | undefined>;
  localActivity: LocalActivityCopies;
}

// The cloud app is made once; asking again gives the session's own.
const cloudApp = () => initializeCloud(ENV.firebaseConfig).app;

export const defaultDownloadServices: DownloadServices = {
  accountTokenFromStorage,
  accountIdFromStorage,
  getMediaUrl: (mediaId, token) => getMediaUrl(ENV.jsonApiUri, mediaId, token),
  getChapter: async (chapterId) =>
    (await getChapterFromFirebase(cloudApp(), chapterId)) as DownloadableChapter | undefined,
  getChapterActivity: (accountId, chapterId) => getChapterActivityOnce(cloudApp(), chapterId, accountId),
  localActivity: localChapterActivityCopies,
};
