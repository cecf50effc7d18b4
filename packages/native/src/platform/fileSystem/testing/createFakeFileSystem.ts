import type {
  DownloadProgress,
  DownloadResult,
  FileSystem,
  ResumableDownload,
} from '@/platform/fileSystem/types';

/**
 * An in-memory file system for tests. The real ones need a device (expo-file-system's native module) or a
 * browser (the origin-private file system), so tests of the code above them use this one. Files hold a size,
 * not bytes. Transfers do nothing by themselves: the test drives each one with `progress`, `finish` and `fail`.
 */
export interface FakeFileSystem extends FileSystem {
  /** Every file and folder below the documents directory, sorted, folders ending with "/". */
  paths(): string[];
  /** Puts a file of `size` bytes at `uri` (its folder must exist). */
  writeFile(uri: string, size?: number): void;
  transfers: FakeTransfer[];
  /** Makes the next call of `name` fail with `error`. */
  failNext(name: 'readDirectory' | 'deleteFile' | 'moveFile' | 'makeDirectory', error: Error): void;
  reset(): void;
}

export interface FakeTransfer {
  url: string;
  fileUri: string;
  state: 'idle' | 'active' | 'paused' | 'cancelled' | 'finished' | 'failed';
  /** Writes `written` of `total` bytes into the file and reports the progress. */
  progress(written: number, total: number): void;
  /** Ends the transfer with this status (the file then has `size` bytes). */
  finish(status: number, size?: number): void;
  fail(error: Error): void;
}

const DOCUMENTS = 'file:///documents/';

function parentOf(uri: string): string {
  return uri.replace(/\/[^/]+\/?$/, '/');
}

const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

export function createFakeFileSystem(): FakeFileSystem {
  const files = new Map<string, number>();
  const folders = new Set<string>([DOCUMENTS]);
  const failures = new Map<string, Error>();
  const transfers: FakeTransfer[] = [];

  const failIfAsked = (name: string) => {
    const error = failures.get(name);
    if (error) {
      failures.delete(name);
      throw error;
    }
  };
  const writeFile = (uri: string, size = 1) => {
    if (!folders.has(parentOf(uri))) throw new Error(`No folder for ${uri}`);
    files.set(uri, size);
  };

  const fake: FakeFileSystem = {
    documentDirectory: DOCUMENTS,
    transfers,
    paths: () => [...folders, ...files.keys()].filter((path) => path !== DOCUMENTS).sort(),
    writeFile,
    failNext: (name, error) => failures.set(name, error),
    reset: () => {
      files.clear();
      folders.clear();
      folders.add(DOCUMENTS);
      failures.clear();
      transfers.length = 0;
    },
    readDirectory: async (uri) => {
      failIfAsked('readDirectory');
      const folder = asFolder(uri);
      if (!folders.has(folder)) throw new Error(`Directory '${uri}' could not be read.`);
      const names = [...files.keys(), ...folders]
        .filter((path) => path !== folder && parentOf(path) === folder)
        .map((path) => path.slice(folder.length).replace(/\/$/, ''));
      return names;
    },
    makeDirectory: async (uri) => {
      failIfAsked('makeDirectory');
      let folder = asFolder(uri);
      while (folder.startsWith(DOCUMENTS) && !folders.has(folder)) {
        folders.add(folder);
        folder = parentOf(folder.slice(0, -1));
      }
    },
    getInfo: async (uri) => {
      if (files.has(uri)) return { exists: true, isDirectory: false, size: files.get(uri)! };
      if (folders.has(asFolder(uri))) return { exists: true, isDirectory: true, size: 0 };
      return { exists: false, isDirectory: false, size: 0 };
    },
    deleteFile: async (uri) => {
      failIfAsked('deleteFile');
      files.delete(uri);
      const folder = asFolder(uri);
      for (const path of [...files.keys()]) if (path.startsWith(folder)) files.delete(path);
      for (const path of [...folders]) if (path.startsWith(folder)) folders.delete(path);
    },
    moveFile: async (from, to) => {
      failIfAsked('moveFile');
      const size = files.get(from);
      if (size === undefined) throw new Error(`File '${from}' could not be moved.`);
      files.delete(from);
      writeFile(to, size);
    },
    createResumableDownload: (url, fileUri, onProgress?: (progress: DownloadProgress) => void) => {
      let settle: ((result: DownloadResult | undefined) => void) | undefined;
      let reject: ((error: Error) => void) | undefined;
      const run = () =>
        new Promise<DownloadResult | undefined>((resolve, fail) => {
          settle = resolve;
          reject = fail;
        });
      const transfer: FakeTransfer = {
        url,
        fileUri,
        state: 'idle',
        progress: (written, total) => {
          if (transfer.state !== 'active') return;
          writeFile(fileUri, written);
          onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: total });
        },
        finish: (status, size = 1000) => {
          if (transfer.state !== 'active') return;
          transfer.state = 'finished';
          writeFile(fileUri, size);
          settle?.({ uri: fileUri, status });
        },
        fail: (error) => {
          if (transfer.state !== 'active') return;
          transfer.state = 'failed';
          reject?.(error);
        },
      };
      transfers.push(transfer);
      const stop = (state: 'paused' | 'cancelled') => {
        if (transfer.state !== 'active') return;
        transfer.state = state;
        settle?.(undefined);
      };
      const download: ResumableDownload = {
        fileUri,
        downloadAsync: () => {
          transfer.state = 'active';
          return run();
        },
        pauseAsync: async () => stop('paused'),
        resumeAsync: () => {
          transfer.state = 'active';
          return run();
        },
        cancelAsync: async () => stop('cancelled'),
      };
      return download;
    },
    toPlayableUri: async (uri) => uri,
  };
  return fake;
}
