import { createMemoryFileSystem } from './createMemoryFileSystem';

const DOCS = 'memory:///documents/';
const FOLDER = `${DOCS}.Orvane`;

/** A response whose body arrives in the given chunks; `hold` keeps the stream open after them until released. */
function chunkedResponse(chunks: number[], init: ResponseInit, hold?: Promise<void>, bytes = false) {
  const body = new ReadableStream<Uint8Array>({
    ...(bytes ? { type: 'bytes' as const } : {}),
    async start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      if (hold) await hold;
      controller.close();
    },
  });
  return new Response(body, init);
}

async function folderWithTransfer(fetch: typeof globalThis.fetch) {
  const files = createMemoryFileSystem({ fetch });
  await files.makeDirectory(FOLDER);
  const progress: [number, number][] = [];
  const transfer = files.createResumableDownload('https://content.test/a', `${FOLDER}/a.mp3.part`, (report) =>
    progress.push([report.totalBytesWritten, report.totalBytesExpectedToWrite]),
  );
  return { files, transfer, progress };
}

describe('the in-memory file system', () => {
  it.each([
    { name: 'a whole file', status: 200, length: '300', expected: 300, bytes: false },
    { name: 'a whole file from a byte stream', status: 200, length: '300', expected: 300, bytes: true },
    { name: 'an error answer, written as it came', status: 404, length: '300', expected: 300, bytes: false },
    { name: 'a file of unknown size', status: 200, length: undefined, expected: -1, bytes: false },
  ])('fetches $name, reporting progress as the bytes arrive', async ({ status, length, expected, bytes }) => {
    const fetch = jest.fn(async () =>
      chunkedResponse(
        [100, 200],
        { status, headers: length ? { 'content-length': length } : {} },
        undefined,
        bytes,
      ),
    );
    const { files, transfer, progress } = await folderWithTransfer(
      fetch as unknown as typeof globalThis.fetch,
    );

    expect(await transfer.downloadAsync()).toEqual({ uri: `${FOLDER}/a.mp3.part`, status });
    expect(progress).toEqual([
      [100, expected],
      [300, expected],
    ]);
    expect(await files.getInfo(`${FOLDER}/a.mp3.part`)).toEqual({
      exists: true,
      isDirectory: false,
      size: 300,
    });
    await files.moveFile(`${FOLDER}/a.mp3.part`, `${FOLDER}/a.mp3`);
    expect(await files.readDirectory(FOLDER)).toEqual(['a.mp3']);
  });

  it('goes on after a pause with a Range request from the bytes it has', async () => {
    let release!: () => void;
    const fetch = jest
      .fn()
      .mockResolvedValueOnce(
        chunkedResponse([100], { status: 200 }, new Promise<void>((resolve) => (release = resolve))),
      )
      .mockResolvedValueOnce(chunkedResponse([200], { status: 206 }));
    const { files, transfer } = await folderWithTransfer(fetch);

    const first = transfer.downloadAsync();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await transfer.pauseAsync();
    release();
    expect(await first).toBeUndefined();
    expect((await files.getInfo(`${FOLDER}/a.mp3.part`)).size).toBe(100);

    expect(await transfer.resumeAsync()).toEqual({ uri: `${FOLDER}/a.mp3.part`, status: 206 });
    expect(fetch.mock.calls[1][1]).toMatchObject({ headers: { Range: 'bytes=100-' }, cache: 'no-store' });
    expect((await files.getInfo(`${FOLDER}/a.mp3.part`)).size).toBe(300);
  });

  it('fails a transfer whose request fails, and one into a folder that does not exist', async () => {
    const failing = await folderWithTransfer(jest.fn().mockRejectedValue(new TypeError('offline')));
    await expect(failing.transfer.downloadAsync()).rejects.toThrow('offline');

    const files = createMemoryFileSystem({ fetch: jest.fn(async () => new Response('x')) });
    const lost = files.createResumableDownload('https://content.test/a', `${DOCS}missing/a.mp3`);
    await expect(lost.downloadAsync()).rejects.toThrow(/No folder/);
  });

  it('keeps folders and files apart from any other instance, and deletes a folder with its files', async () => {
    const one = createMemoryFileSystem();
    const other = createMemoryFileSystem();
    await one.makeDirectory(FOLDER);
    await expect(other.readDirectory(FOLDER)).rejects.toThrow();
    await one.deleteFile(FOLDER);
    await expect(one.readDirectory(FOLDER)).rejects.toThrow();
    expect(await one.readDirectory(DOCS)).toEqual([]);
  });
});
