import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { DownloadProvider, useChapterDownloadState } from '@/downloads/DownloadProvider';
import type { DownloadServices } from '@/downloads/downloadServices';
import { defaultInitialState, type DownloadState } from '@/downloads/DownloadStateReducer';
import { DOWNLOAD_DIRECTORY } from '@/offlineLibrary/downloadedFiles';
import { fileSystem } from '@/platform/fileSystem';
import type { FakeFileSystem, FakeTransfer } from '@/platform/fileSystem/testing/createFakeFileSystem';
import { localChapterActivityCopies } from '@/progress/offlineProgressStore';
import { Providers, type ProviderOptions } from '@/testing/renderWithProviders';

/** The analytics events of the download views under the harness's providers. */
export const mockTrack = jest.fn();

/**
 * The real download manager for view tests, on the fake file system that the test file installs with
 * `jest.mock('@/platform/fileSystem', …fakeFileSystemModule)`, and with services that answer at once.
 */
export function fakeDownloadServices(overrides: Partial<DownloadServices> = {}): DownloadServices {
  return {
    accountTokenFromStorage: async () => 'access-token',
    accountIdFromStorage: async () => 'account-1',
    getMediaUrl: jest.fn(async (mediaId: string) => `https://content.test/${mediaId}`),
    getChapter: jest.fn(async (id: string) => ({ id, title: `Chapter ${id}`, media: { id: `media-${id}` } })),
    getChapterActivity: jest.fn(async () => undefined),
    localActivity: localChapterActivityCopies,
    ...overrides,
  };
}

/** The download manager inside the app-wide providers (its events go to `mockTrack` unless `options` say). */
export function downloadsWrapper(
  initialState: DownloadState = defaultInitialState,
  services: DownloadServices = fakeDownloadServices(),
  options: ProviderOptions = {},
) {
  return function Downloads({ children }: { children: ReactNode }) {
    return (
      <Providers track={mockTrack} {...options}>
        <DownloadProvider initialState={initialState} services={services}>
          {children}
        </DownloadProvider>
      </Providers>
    );
  };
}

/** A state in which these chapters are downloaded. */
export function downloadedState(...chapterIds: string[]): DownloadState {
  return {
    ...defaultInitialState,
    downloadedFiles: chapterIds.map((chapterId) => ({
      chapterId,
      filePath: `${DOWNLOAD_DIRECTORY}/${chapterId}.mp3`,
    })),
  };
}

export const fakeFiles = () => fileSystem as FakeFileSystem;

/** Lets the pending promises of the download operations run. */
export const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

export function audioTransfer(chapterId: string): FakeTransfer | undefined {
  return fakeFiles().transfers.find((item) => item.fileUri === `${DOWNLOAD_DIRECTORY}/${chapterId}.mp3.part`);
}

/**
 * The manager's state as the views see it: render it beside the view, read it with `downloadedIds()` and
 * `downloadingIds()`.
 */
export function DownloadStateProbe() {
  const { downloadedFiles, currentlyDownloading } = useChapterDownloadState();
  return (
    <>
      <Text testID="downloaded">{downloadedFiles.map((file) => file.chapterId).join(' ')}</Text>
      <Text testID="downloading">{currentlyDownloading.map((entry) => entry.chapterId).join(' ')}</Text>
    </>
  );
}

const probedIds = (testID: string) =>
  String(screen.getByTestId(testID).props.children).split(' ').filter(Boolean);
/** The chapters the manager has downloaded, in its order. */
export const downloadedIds = () => probedIds('downloaded');
/** The chapters the manager is downloading, in its order. */
export const downloadingIds = () => probedIds('downloading');
