import { createContext, useContext, useState, type ReactNode } from 'react';

import { chapterActivityKey } from '@/offlineLibrary/downloadKeys';
import { createMemoryFileSystem } from '@/platform/fileSystem/createMemoryFileSystem';
import { createMemoryKeyValueStore } from '@/platform/keyValueStore/createMemoryKeyValueStore';

import { DownloadProvider } from './DownloadProvider';
import { defaultDownloadServices, type DownloadServices } from './downloadServices';
import { defaultInitialState } from './DownloadStateReducer';
import { downloadStoreOn, type DownloadStore } from './downloadStore';

const GalleryDownloadStoreContext = createContext<DownloadStore | undefined>(undefined);

/** The gallery's downloads: in memory, gone when the gallery closes. */
function createGalleryDownloads(services: DownloadServices) {
  const store = downloadStoreOn(createMemoryFileSystem(), createMemoryKeyValueStore());
  const gallery: DownloadServices = {
    ...services,
    // The activity copies go beside the gallery's own records, never into the account's offline store.
    localActivity: {
      storeCopy: async (accountId, chapterId, record) => {
        await store.keyValueStore.setItem(chapterActivityKey(accountId, chapterId), JSON.stringify(record));
        return true;
      },
      remove: async (accountId, chapterId) => {
        await store.keyValueStore.removeItem(chapterActivityKey(accountId, chapterId));
        return true;
      },
    },
  };
  return { store, services: gallery };
}

export interface GalleryDownloadProviderProps {
  children: ReactNode;
  /** The session, content API and cloud reads; the app's own when absent. */
  services?: DownloadServices;
}

/**
 * A download manager of the developer gallery's own, on storage that lives in memory: the gallery's samples
 * download for real (address, transfer, metadata) but write nothing to the device, so the user's downloads and
 * offline library stay as they were.
 */
export function GalleryDownloadProvider({
  children,
  services = defaultDownloadServices,
}: GalleryDownloadProviderProps) {
  const [downloads] = useState(() => createGalleryDownloads(services));
  return (
    <GalleryDownloadStoreContext.Provider value={downloads.store}>
      <DownloadProvider
        initialState={defaultInitialState}
        services={downloads.services}
        store={downloads.store}
      >
        {children}
      </DownloadProvider>
    </GalleryDownloadStoreContext.Provider>
  );
}

/** The gallery's download storage; absent outside the gallery. */
export function useGalleryDownloadStore(): DownloadStore | undefined {
  return useContext(GalleryDownloadStoreContext);
}
