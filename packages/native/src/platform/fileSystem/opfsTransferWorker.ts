/**
 * The script of the dedicated worker that fetches addresses into files of the origin-private file system. In a
 * worker a file can be written through a synchronous access handle: in place, without the copy that a
 * main-thread writable stream makes, and without the page's thread in the way. One worker serves every transfer
 * (each known by its id), so a download does not wait for a worker to start. Plain JavaScript, as the browser
 * runs it.
 *
 * In:  {type: "start", id, url, folders, name, from, expected} — `from` > 0 goes on from that byte with a Range
 *      request
 *      {type: "abort", id} — stops that transfer; what was written stays in the file
 * Out: {type: "progress", id, written, expected} (at the start, then at most every PROGRESS_INTERVAL_MS), then one
 *      of {type: "done", id, status, written, file}, {type: "aborted", id, written},
 *      {type: "failed", id, message, written}; `file` is the file's handle where the browser can send it
 */
export const OPFS_TRANSFER_WORKER_SOURCE = `
'use strict';
// Progress needs no more than a few reports a second; a message per network chunk costs the page's thread.
const PROGRESS_INTERVAL_MS = 100;
// The most one read takes; the network's chunks are mostly smaller.
const READ_BUFFER_BYTES = 1024 * 1024;
const controllers = new Map();

function contentRange(response) {
  const match = /^bytes (\\d+)-\\d+\\/(\\d+|\\*)$/.exec(response.headers.get('content-range') || '');
  return match ? { start: Number(match[1]), total: match[2] === '*' ? -1 : Number(match[2]) } : undefined;
}

function expectedLength(response) {
  if (response.headers.get('content-encoding')) return -1;
  const length = Number(response.headers.get('content-length'));
  return response.headers.has('content-length') && Number.isFinite(length) && length >= 0 ? length : -1;
}

/** A writable stream in the shape of a synchronous access handle (writes in order, at the given place). */
async function streamHandle(file, offset) {
  const stream = await file.createWritable({ keepExistingData: offset > 0 });
  return {
    truncate: (size) => stream.truncate(size),
    write: async (bytes, options) => {
      await stream.write({ type: 'write', position: options.at, data: bytes });
      return bytes.byteLength;
    },
    close: () => stream.close(),
  };
}

/**
 * Reads a body chunk by chunk. Where the body is a byte stream, every chunk lands in the same buffer (each chunk is
 * written before the next read), so a large file costs no new memory per chunk: that made a 20 MB transfer a few
 * per cent faster. Other streams give a new chunk each time.
 */
function chunkReader(body) {
  let reader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch (notAByteStream) {
    return body.getReader();
  }
  let buffer = new ArrayBuffer(READ_BUFFER_BYTES);
  return {
    read: async () => {
      const result = await reader.read(new Uint8Array(buffer));
      if (result.value) buffer = result.value.buffer;
      return result;
    },
  };
}

// Folder handles by path: each step of a walk from the root is a round trip to the browser's storage.
const folderHandles = new Map();

async function folderAt(folders) {
  const key = folders.join('/');
  const known = folderHandles.get(key);
  if (known) return known;
  let folder = await navigator.storage.getDirectory();
  for (const segment of folders) folder = await folder.getDirectoryHandle(segment);
  folderHandles.set(key, folder);
  return folder;
}

async function fileIn(folders, name) {
  try {
    return await (await folderAt(folders)).getFileHandle(name, { create: true });
  } catch (error) {
    // A folder removed since it was looked up: walk to it afresh.
    folderHandles.delete(folders.join('/'));
    return (await folderAt(folders)).getFileHandle(name, { create: true });
  }
}

async function openFile(message) {
  const file = await fileIn(message.folders, message.name);
  return { file, handle: file.createSyncAccessHandle ? await file.createSyncAccessHandle() : undefined };
}

/**
 * The end of a transfer, with the file's handle: the page can then rename the file without looking it up again
 * (two round trips to the browser's storage). A browser that cannot send the handle sends the rest.
 */
function postDone(report, file) {
  try {
    postMessage(Object.assign({ file }, report));
  } catch (notSendable) {
    postMessage(report);
  }
}

async function transfer(message) {
  const id = message.id;
  const controller = new AbortController();
  controllers.set(id, controller);
  let handle;
  let writing = false;
  // Until the writing starts, the file holds what an earlier transfer left.
  let written = message.from;
  try {
    const headers = message.from > 0 ? { range: 'bytes=' + message.from + '-' } : {};
    // The file is opened while the answer is on its way.
    const fetching = fetch(message.url, { signal: controller.signal, headers, cache: 'no-store' });
    fetching.catch(() => undefined);
    const opened = await openFile(message);
    handle = opened.handle;
    const response = await fetching;
    let status = response.status;
    let offset = 0;
    let expected;
    const range = response.status === 206 ? contentRange(response) : undefined;
    if (message.from > 0 && range && range.start === message.from) {
      offset = message.from;
      status = 200;
      expected = range.total;
    } else if (message.from > 0 && response.status === 416 && message.expected === message.from) {
      if (response.body) await response.body.cancel();
      if (handle) await handle.close();
      handle = undefined;
      postDone({ type: 'done', id, status: 200, written: message.from }, opened.file);
      return;
    } else {
      expected = expectedLength(response);
    }
    // Browsers without synchronous access handles still have writable streams.
    if (!handle) handle = await streamHandle(opened.file, offset);
    // Room for the whole file at once: growing it write by write costs a storage check each time.
    await handle.truncate(expected > offset ? expected : offset);
    writing = true;
    written = offset;
    postMessage({ type: 'progress', id, written, expected });
    let reported = performance.now();
    if (response.body) {
      const reader = chunkReader(response.body);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        let at = 0;
        while (at < value.byteLength) at += await handle.write(value.subarray(at), { at: written + at });
        written += value.byteLength;
        const now = performance.now();
        if (now - reported >= PROGRESS_INTERVAL_MS) {
          reported = now;
          postMessage({ type: 'progress', id, written, expected });
        }
      }
    }
    await handle.truncate(written);
    // Closing hands the bytes to the operating system, which keeps them through a crash of the browser; a flush
    // to the disk itself (an fsync) would add about a tenth to the time of the whole download.
    await handle.close();
    handle = undefined;
    postMessage({ type: 'progress', id, written, expected });
    postDone({ type: 'done', id, status, written }, opened.file);
  } catch (error) {
    if (handle) {
      try {
        // What arrived stays for a resume, without the room made for the rest; a file not yet written to stays
        // as it was.
        if (writing) await handle.truncate(written);
        await handle.close();
      } catch (ignored) {}
    }
    if (controller.signal.aborted) postMessage({ type: 'aborted', id, written });
    else postMessage({ type: 'failed', id, message: String((error && error.message) || error), written });
  } finally {
    controllers.delete(id);
  }
}

self.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'abort') {
    const controller = controllers.get(message.id);
    if (controller) controller.abort();
  } else if (message.type === 'start') {
    transfer(message);
  }
};
`;
