import type { DownloadProgress, DownloadResult, FileSystem, ResumableDownload } from './types';

export interface MemoryFileSystemOptions {
  /** The documents folder's address; ends with "/". */
  documentDirectory?: string;
  /** The HTTP client of the transfers (the platform's own when absent). */
  fetch?: typeof fetch;
}

const parentOf = (uri: string) => uri.replace(/\/[^/]+\/?$/, '/');
const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

const READ_BUFFER_BYTES = 1 << 20;

/**
 * A reader of the body's chunks. Where the body is a byte stream every chunk lands in the same buffer, so a large
 * file costs no new memory per chunk; other streams give a new chunk each time.
 */
function chunkReader(body: ReadableStream<Uint8Array>) {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    return body.getReader();
  }
  let buffer = new ArrayBuffer(READ_BUFFER_BYTES);
  return {
    read: async () => {
      const result = await reader.read(new Uint8Array(buffer));
      if (result.value) buffer = result.value.buffer as ArrayBuffer;
      return result;
    },
    cancel: () => reader.cancel(),
  };
}

/**
 * Reads a response body to its end, counting its bytes (the bytes themselves are not kept); false when the transfer
 * was stopped meanwhile, which also stops the reading.
 */
async function countBody(response: Response, signal: AbortSignal, onBytes: (count: number) => void) {
  const reader = response.body?.getReader ? chunkReader(response.body) : undefined;
  if (!reader) {
    const bytes = (await response.arrayBuffer()).byteLength;
    if (signal.aborted) return false;
    onBytes(bytes);
    return true;
  }
  for (;;) {
    if (signal.aborted) {
      await reader.cancel().catch(() => undefined);
      return false;
    }
    const { done, value } = await reader.read();
    if (done) return !signal.aborted;
    if (!signal.aborted && value) onBytes(value.byteLength);
  }
}

/**
 * A file system that lives only in memory and is gone with it: nothing reaches the device's storage. Files are
 * kept as their sizes, not their bytes, so a large transfer takes no memory; transfers really fetch their address
 * (going on with a Range request after a pause) and report their progress as the bytes arrive.
 */
export function createMemoryFileSystem({
  documentDirectory = 'memory:///documents/',
  fetch: request = (...args) => fetch(...args),
}: MemoryFileSystemOptions = {}): FileSystem {
  const files = new Map<string, number>();
  const folders = new Set<string>([documentDirectory]);

  const writeFile = (uri: string, size: number) => {
    if (!folders.has(parentOf(uri))) throw new Error(`No folder for ${uri}`);
    files.set(uri, size);
  };

  const createResumableDownload = (
    url: string,
    fileUri: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): ResumableDownload => {
    let controller: AbortController | undefined;
    let written = 0;
    const run = async (): Promise<DownloadResult | undefined> => {
      const from = written;
      const running = new AbortController();
      controller = running;
      try {
        const response = await request(url, {
          signal: running.signal,
          headers: from > 0 ? { Range: `bytes=${from}-` } : undefined,
          // A download is kept by the app, not by the HTTP cache.
          cache: 'no-store',
        });
        // A server that ignores the range sends the whole file again.
        if (from > 0 && response.status !== 206) written = 0;
        const length = Number(response.headers.get('content-length') ?? NaN);
        const expected = Number.isFinite(length) ? written + length : -1;
        writeFile(fileUri, written);
        const whole = await countBody(response, running.signal, (count) => {
          written += count;
          files.set(fileUri, written);
          onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        });
        return whole ? { uri: fileUri, status: response.status } : undefined;
      } catch (error) {
        if (running.signal.aborted || isAbort(error)) return undefined;
        throw error;
      }
    };
    const stop = async () => controller?.abort();
    return {
      fileUri,
      downloadAsync: run,
      pauseAsync: stop,
      resumeAsync: run,
      cancelAsync: stop,
    };
  };

  return {
    documentDirectory,
    readDirectory: async (uri) => {
      const folder = asFolder(uri);
      if (!folders.has(folder)) throw new Error(`Directory '${uri}' could not be read.`);
      return [...files.keys(), ...folders]
        .filter((path) => path !== folder && parentOf(path) === folder)
        .map((path) => path.slice(folder.length).replace(/\/$/, ''));
    },
    makeDirectory: async (uri) => {
      let folder = asFolder(uri);
      while (folder.startsWith(documentDirectory) && !folders.has(folder)) {
        folders.add(folder);
        folder = parentOf(folder.slice(0, -1));
      }
    },
    getInfo: async (uri) => {
      const size = files.get(uri);
      if (size !== undefined) return { exists: true, isDirectory: false, size };
      if (folders.has(asFolder(uri))) return { exists: true, isDirectory: true, size: 0 };
      return { exists: false, isDirectory: false, size: 0 };
    },
    deleteFile: async (uri) => {
      files.delete(uri);
      const folder = asFolder(uri);
      for (const path of [...files.keys()]) if (path.startsWith(folder)) files.delete(path);
      for (const path of [...folders])
        if (path.startsWith(folder) && path !== documentDirectory) folders.delete(path);
    },
    moveFile: async (from, to) => {
      const size = files.get(from);
      if (size === undefined) throw new Error(`File '${from}' could not be moved.`);
      files.delete(from);
      writeFile(to, size);
    },
    createResumableDownload,
    // Nothing outside can open a file that exists only here: its own address stands for it.
    toPlayableUri: async (uri) => uri,
  };
}
