import type { TransferReport } from './transferWorker';

/** A stand-in for the browser's Worker: records what it is sent and lets the test answer as the script would. */
class FakeWorker {
  static made: FakeWorker[] = [];
  sent: { type: string; id: number; url?: string }[] = [];
  terminated = false;
  onmessage: ((event: { data: TransferReport }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: { type: string; id: number }) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: TransferReport) {
    this.onmessage?.({ data });
  }
}

const request = (url: string) => ({ url, folders: ['.Orvane'], name: 'a.mp3.part', from: 0, expected: -1 });

let startTransfer: typeof import('./transferWorker').startTransfer;

beforeEach(() => {
  jest.useFakeTimers();
  FakeWorker.made = [];
  Object.assign(globalThis, { Worker: FakeWorker });
  URL.createObjectURL = jest.fn(() => 'blob:transfer-worker');
  URL.revokeObjectURL = jest.fn();
  jest.isolateModules(() => {
    ({ startTransfer } = jest.requireActual<typeof import('./transferWorker')>('./transferWorker'));
  });
});

afterEach(() => jest.useRealTimers());

describe('the shared transfer worker', () => {
  it('runs transfers side by side in one worker and hands each its own reports', () => {
    const first: TransferReport[] = [];
    const second: TransferReport[] = [];
    startTransfer(request('https://media/1'), (report) => first.push(report));
    const stop = startTransfer(request('https://media/2'), (report) => second.push(report));
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    const [a, b] = worker!.sent;
    expect([a!.url, b!.url]).toEqual(['https://media/1', 'https://media/2']);
    expect(a!.id).not.toBe(b!.id);

    stop.abort();
    expect(worker!.sent[2]).toEqual({ type: 'abort', id: b!.id });
    worker!.answer({ type: 'progress', id: a!.id, written: 10, expected: 20 });
    worker!.answer({ type: 'aborted', id: b!.id, written: 5 });
    worker!.answer({ type: 'done', id: a!.id, status: 200, written: 20 });
    // A report after a transfer's end reaches no one.
    worker!.answer({ type: 'progress', id: b!.id, written: 6, expected: 20 });
    expect(first.map((report) => report.type)).toEqual(['progress', 'done']);
    expect(second).toEqual([{ type: 'aborted', id: b!.id, written: 5 }]);
  });

  it('lets an idle worker go after a while, and keeps a busy or newly used one', () => {
    startTransfer(request('https://media/1'), () => undefined);
    const [worker] = FakeWorker.made;
    worker!.answer({ type: 'done', id: worker!.sent[0]!.id, status: 200, written: 1 });
    jest.advanceTimersByTime(20_000);
    // Used again before the idle time is up: the same worker, kept while it works.
    startTransfer(request('https://media/2'), () => undefined);
    expect(FakeWorker.made).toHaveLength(1);
    jest.advanceTimersByTime(60_000);
    expect(worker!.terminated).toBe(false);
    worker!.answer({ type: 'done', id: worker!.sent[1]!.id, status: 200, written: 1 });
    jest.advanceTimersByTime(30_000);
    expect(worker!.terminated).toBe(true);

    startTransfer(request('https://media/3'), () => undefined);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('fails every running transfer when the worker itself fails, and starts the next in a new worker', () => {
    const ends: TransferReport[] = [];
    startTransfer(request('https://media/1'), (report) => ends.push(report));
    startTransfer(request('https://media/2'), (report) => ends.push(report));
    const [worker] = FakeWorker.made;
    worker!.onerror?.({ message: 'out of memory' });
    expect(ends.map((report) => [report.type, 'message' in report && report.message])).toEqual([
      ['failed', 'out of memory'],
      ['failed', 'out of memory'],
    ]);
    expect(worker!.terminated).toBe(true);
    startTransfer(request('https://media/3'), () => undefined);
    expect(FakeWorker.made).toHaveLength(2);
  });
});
