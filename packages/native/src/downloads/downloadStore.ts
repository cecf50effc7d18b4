import { DOWNLOAD_DIRECTORY } from '@/offlineLibrary/downloadedFiles';
import { fileSystem, type FileSystem } from '@/platform/fileSystem';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';

/** Where the download manager keeps what it downloads: the files' folder and the metadata records' store. */
export interface DownloadStore {
  fileSystem: FileSystem;
  keyValueStore: KeyValueStore;
  /** The folder of downloaded chapters. */
  folder: string;
}

/** The device's own: the app's download folder and key-value store. */
export const deviceDownloadStore: DownloadStore = { fileSystem, keyValueStore, folder: DOWNLOAD_DIRECTORY };

/** A store on other storage (the developer gallery's, which must not touch the device's downloads). */
export function downloadStoreOn(files: FileSystem, values: KeyValueStore): DownloadStore {
  return { fileSystem: files, keyValueStore: values, folder: `${files.documentDirectory}.Orvane` };
}

export const filePathIn = (store: DownloadStore, fileName: string) => `${store.folder}/${fileName}`;
