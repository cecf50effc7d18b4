/**
 * The script of a dedicated worker that fetches one address into a file of the origin-private file system. In a
 * worker the file can be written through a synchronous access handle: in place, without the copy that a
 * main-thread writable stream makes, and without the page's thread in the way. Plain JavaScript, as the browser
 * runs it.
 *
 * In:  {type: "start", url, folders, name, from, expected} — `from` > 0 goes on from that byte with a Range request
 *      {type: "abort"} — stops the transfer; what was written stays in the file
 * Out: {type: "progress", written, expected}, then one of {type: "done", status, written},
 *      {type: "aborted", written}, {type: "failed", message, written}
 */
export const OPFS_TRANSFER_WORKER_SOURCE = `
'use strict';
let controller;
let written = 0;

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
    flush: async () => undefined,
    close: () => stream.close(),
  };
}

async function transfer(message) {
  controller = new AbortController();
  let handle;
  try {
    let folder = await navigator.storage.getDirectory();
    for (const segment of message.folders) folder = await folder.getDirectoryHandle(segment);
    const file = await folder.getFileHandle(message.name, { create: true });
    const headers = message.from > 0 ? { range: 'bytes=' + message.from + '-' } : {};
    const response = await fetch(message.url, { signal: controller.signal, headers });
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
      postMessage({ type: 'done', status: 200, written: message.from });
      return;
    } else {
      expected = expectedLength(response);
    }
    // Browsers without synchronous access handles still have writable streams.
    handle = file.createSyncAccessHandle ? await file.createSyncAccessHandle() : await streamHandle(file, offset);
    // Room for the whole file at once: growing it write by write costs a storage check each time.
    await handle.truncate(expected > offset ? expected : offset);
    written = offset;
    postMessage({ type: 'progress', written, expected });
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        let at = 0;
        while (at < value.byteLength) at += await handle.write(value.subarray(at), { at: written + at });
        written += value.byteLength;
        postMessage({ type: 'progress', written, expected });
      }
    }
    await handle.truncate(written);
    await handle.flush();
    await handle.close();
    handle = undefined;
    postMessage({ type: 'done', status, written });
  } catch (error) {
    if (handle) {
      try {
        // What arrived stays for a resume, without the room made for the rest.
        await handle.truncate(written);
        await handle.flush();
        await handle.close();
      } catch (ignored) {}
    }
    if (controller.signal.aborted) postMessage({ type: 'aborted', written });
    else postMessage({ type: 'failed', message: String((error && error.message) || error), written });
  }
}

self.onmessage = (event) => {
  if (event.data.type === 'abort') {
    if (controller) controller.abort();
  } else if (event.data.type === 'start') {
    transfer(event.data);
  }
};
`;
