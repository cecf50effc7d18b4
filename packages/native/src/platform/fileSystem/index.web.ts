import { startTransfer } from './transferWorker';
import type { DownloadProgress, DownloadResult, FileInfo, FileSystem, ResumableDownload } from './types';

/**
 * The browser build keeps the app's files in the origin-private file system (navigator.storage.getDirectory()),
 * which survives reloads and works offline. Addresses are "opfs:///" followed by the path below its root.
 * Transfers are fetches whose body is streamed into the file as it arrives (memory stays flat whatever the
 * size); a paused transfer goes on with a Range request for the missing bytes. There are no background
 * transfers in a page: a closed tab ends them.
 */
const ROOT = 'opfs:///';

function segmentsOf(uri: string): string[] {
  if (!uri.startsWith(ROOT)) throw new Error(`Not an address of the app's file storage: ${uri}`);
  return uri
    .slice(ROOT.length)
    .split('/')
    .filter((segment) => segment !== '');
}

// Asking for the root is a round trip to the browser's storage; its handle stays good for the page's life.
let root: Promise<FileSystemDirectoryHandle> | undefined;

function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  if (!root) {
    root = navigator.storage.getDirectory();
    root.catch(() => {
      root = undefined;
    });
  }
  return root;
}

async function directoryAt(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await rootDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
  return directory;
}

async function parentOf(
  uri: string,
  create = false,
): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const segments = segmentsOf(uri);
  const name = segments.pop();
  if (!name) throw new Error(`The address names no file: ${uri}`);
  return { parent: await directoryAt(segments, create), name };
}

const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

const playable = new Map<string, string>();

/** Handles of files the transfer worker has just written, by address, so renaming them needs no look-up. */
const writtenFiles = new Map<string, FileSystemFileHandle>();

/** The keys of `entries` that are the address `uri` or lie in the folder it names. */
const keysAtOrBelow = (entries: Map<string, unknown>, uri: string) =>
  [...entries.keys()].filter((key) => key === uri || key.startsWith(`${uri}/`));

function forgetWritten(uri: string) {
  for (const key of keysAtOrBelow(writtenFiles, uri)) writtenFiles.delete(key);
}

function forgetPlayable(uri: string) {
  for (const key of keysAtOrBelow(playable, uri)) {
    URL.revokeObjectURL(playable.get(key)!);
    playable.delete(key);
  }
}

/** `Content-Range: bytes start-end/total` of a partial answer. */
function contentRange(response: Response): { start: number; total: number } | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
  return match ? { start: Number(match[1]), total: match[2] === '*' ? -1 : Number(match[2]) } : undefined;
}

function expectedLength(response: Response): number {
  // A compressed body arrives longer than its Content-Length says.
  if (response.headers.get('content-encoding')) return -1;
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isFinite(length) && length >= 0 ? length : -1;
}

let persistenceAsked = false;

/**
 * Downloads are kept for listening offline, so the browser is asked (once per page, with the first download) not
 * to clear the site's storage when the disk runs low. The browser grants or refuses it by its own rules (Chromium
 * without asking the user); either way the download goes ahead.
 */
function askForPersistentStorage() {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => undefined);
}

type TransferState = 'idle' | 'active' | 'paused' | 'finished' | 'cancelled';

class OpfsDownload implements ResumableDownload {
  private state: TransferState = 'idle';
  private controller: AbortController | undefined;
  private running: Promise<DownloadResult | undefined> | undefined;
  private written = 0;
  private expected = -1;

  constructor(
    private readonly url: string,
    readonly fileUri: string,
    private readonly onProgress: ((progress: DownloadProgress) => void) | undefined,
  ) {}

  downloadAsync() {
    if (this.state !== 'idle') return Promise.reject(new Error('This transfer has already been started'));
    return this.start(0);
  }

  resumeAsync() {
    if (this.state !== 'paused') return Promise.reject(new Error('Only a paused transfer can be resumed'));
    return this.start(this.written);
  }

  async pauseAsync() {
    if (this.state !== 'active') return;
    this.state = 'paused';
    this.controller?.abort();
    await this.running?.catch(() => undefined);
  }

  async cancelAsync() {
    if (this.state === 'finished' || this.state === 'cancelled') return;
    this.state = 'cancelled';
    this.controller?.abort();
    await this.running?.catch(() => undefined);
  }

  private start(from: number) {
    this.state = 'active';
    const controller = new AbortController();
    this.controller = controller;
    const running = this.transfer(from, controller.signal).then(
      (result) => {
        if (this.state === 'active') this.state = 'finished';
        return result;
      },
      (error: unknown) => {
        if (controller.signal.aborted) return undefined;
        if (this.state === 'active') this.state = 'finished';
        throw error;
      },
    );
    this.running = running;
    return running;
  }

  private report() {
    this.onProgress?.({ totalBytesWritten: this.written, totalBytesExpectedToWrite: this.expected });
  }

  private transfer(from: number, signal: AbortSignal): Promise<DownloadResult | undefined> {
    return typeof Worker === 'undefined'
      ? this.transferOnPage(from, signal)
      : this.transferInWorker(from, signal);
  }

  /** The transfer in the shared transfer worker, which writes the file in place (see opfsTransferWorker.ts). */
  private transferInWorker(from: number, signal: AbortSignal): Promise<DownloadResult | undefined> {
    const folders = segmentsOf(this.fileUri);
    const name = folders.pop();
    if (!name) return Promise.reject(new Error(`The address names no file: ${this.fileUri}`));
    return new Promise((resolve, reject) => {
      const transfer = startTransfer(
        { url: this.url, folders, name, from, expected: this.expected },
        (report) => {
          if (report.written >= 0) this.written = report.written;
          if (report.type === 'progress') {
            this.expected = report.expected;
            this.report();
            return;
          }
          signal.removeEventListener('abort', transfer.abort);
          if (report.type === 'done') {
            if (report.file) writtenFiles.set(this.fileUri, report.file);
            resolve({ uri: this.fileUri, status: report.status });
          } else if (report.type === 'aborted')
            reject(new DOMException('The transfer was stopped', 'AbortError'));
          else reject(new Error(report.message));
        },
      );
      signal.addEventListener('abort', transfer.abort);
    });
  }

  /** Without workers: the page itself writes through a writable stream. */
  private async transferOnPage(from: number, signal: AbortSignal): Promise<DownloadResult | undefined> {
    const { parent, name } = await parentOf(this.fileUri);
    const handle = await parent.getFileHandle(name, { create: true });
    const response = await fetch(this.url, { signal, headers: from > 0 ? { range: `bytes=${from}-` } : {} });
    let status = response.status;
    let offset = 0;
    const range = response.status === 206 ? contentRange(response) : undefined;
    if (from > 0 && range?.start === from) {
      // The rest of the file: it is complete when this part is, as a whole answer would be.
      offset = from;
      status = 200;
      this.expected = range.total;
    } else if (from > 0 && response.status === 416 && this.expected === from) {
      await response.body?.cancel();
      return { uri: this.fileUri, status: 200 };
    } else {
      this.expected = expectedLength(response);
    }

    const writable = await handle.createWritable({ keepExistingData: offset > 0 });
    try {
      await writable.truncate(offset);
      await writable.seek(offset);
      this.written = offset;
      this.report();
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await writable.write(value);
          this.written += value.byteLength;
          this.report();
        }
      }
      await writable.close();
    } catch (error) {
      // A pause keeps the bytes written so far for the resume; anything else drops this write.
      if (this.state === 'paused') await writable.close().catch(() => undefined);
      else await writable.abort().catch(() => undefined);
      throw error;
    }
    return { uri: this.fileUri, status };
  }
}

/** FileSystemHandle.move, which Chromium offers for the origin-private file system. */
interface MovableHandle {
  move?: ((parent: FileSystemDirectoryHandle, name: string) => Promise<void>) &
    ((name: string) => Promise<void>);
}

function sameFolder(from: string, to: string) {
  return segmentsOf(from).slice(0, -1).join('/') === segmentsOf(to).slice(0, -1).join('/');
}

export const fileSystem: FileSystem = {
  documentDirectory: ROOT,
  readDirectory: async (uri) => {
    const directory = await directoryAt(segmentsOf(uri), false);
    const names: string[] = [];
    for await (const name of directory.keys()) names.push(name);
    return names;
  },
  makeDirectory: async (uri) => {
    await directoryAt(segmentsOf(uri), true);
  },
  getInfo: async (uri): Promise<FileInfo> => {
    const segments = segmentsOf(uri);
    if (segments.length === 0) return { exists: true, isDirectory: true, size: 0 };
    try {
      const { parent, name } = await parentOf(uri);
      try {
        const file = await (await parent.getFileHandle(name)).getFile();
        return { exists: true, isDirectory: false, size: file.size };
      } catch (error) {
        if (!isMissing(error)) throw error;
        await parent.getDirectoryHandle(name);
        return { exists: true, isDirectory: true, size: 0 };
      }
    } catch (error) {
      if (isMissing(error)) return { exists: false, isDirectory: false, size: 0 };
      throw error;
    }
  },
  deleteFile: async (uri) => {
    forgetPlayable(uri);
    forgetWritten(uri);
    try {
      const { parent, name } = await parentOf(uri);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  moveFile: async (from, to) => {
    forgetPlayable(from);
    forgetPlayable(to);
    const written = writtenFiles.get(from) as (FileSystemFileHandle & MovableHandle) | undefined;
    forgetWritten(from);
    forgetWritten(to);
    const name = segmentsOf(to).pop();
    if (written?.move && name && sameFolder(from, to)) {
      try {
        await written.move(name);
        return;
      } catch {
        // Moved or removed since it was written: the file is looked up by its address below.
      }
    }
    const [source, target] = await Promise.all([parentOf(from), parentOf(to)]);
    const handle = (await source.parent.getFileHandle(source.name)) as FileSystemFileHandle & MovableHandle;
    if (handle.move) {
      await handle.move(target.parent, target.name);
      return;
    }
    const copy = await (await target.parent.getFileHandle(target.name, { create: true })).createWritable();
    await (await handle.getFile()).stream().pipeTo(copy);
    await source.parent.removeEntry(source.name);
  },
  createResumableDownload: (url, fileUri, onProgress) => {
    askForPersistentStorage();
    return new OpfsDownload(url, fileUri, onProgress);
  },
  toPlayableUri: async (uri) => {
    const known = playable.get(uri);
    if (known) return known;
    const { parent, name } = await parentOf(uri);
    const objectUrl = URL.createObjectURL(await (await parent.getFileHandle(name)).getFile());
    playable.set(uri, objectUrl);
    return objectUrl;
  },
};

export type { DownloadProgress, DownloadResult, FileInfo, FileSystem, ResumableDownload } from './types';
