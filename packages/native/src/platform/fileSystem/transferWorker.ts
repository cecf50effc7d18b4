import { OPFS_TRANSFER_WORKER_SOURCE } from './opfsTransferWorker';

/** What the transfer worker reports about one transfer (see opfsTransferWorker.ts). */
export type TransferReport =
  | { type: 'progress'; id: number; written: number; expected: number }
  | { type: 'done'; id: number; status: number; written: number; file?: FileSystemFileHandle }
  | { type: 'aborted'; id: number; written: number }
  | { type: 'failed'; id: number; message: string; written: number };

export interface TransferRequest {
  url: string;
  folders: string[];
  name: string;
  from: number;
  expected: number;
}

/** An idle worker is let go after this long; downloads of one episode follow each other well within it. */
const IDLE_MS = 30_000;

let worker: Worker | undefined;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Map<number, (report: TransferReport) => void>();

function retire(current: Worker) {
  current.terminate();
  if (worker === current) worker = undefined;
}

function workerForTransfer(): Worker {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
  if (worker) return worker;
  const source = URL.createObjectURL(new Blob([OPFS_TRANSFER_WORKER_SOURCE], { type: 'text/javascript' }));
  const created = new Worker(source);
  URL.revokeObjectURL(source);
  created.onmessage = ({ data }: MessageEvent<TransferReport>) => listeners.get(data.id)?.(data);
  created.onerror = (event) => {
    // A worker that failed as a whole ends every transfer it had; the next one gets a new worker.
    retire(created);
    const message = event.message || 'The transfer worker failed';
    for (const [id, listener] of [...listeners]) listener({ type: 'failed', id, message, written: -1 });
  };
  worker = created;
  return created;
}

function releaseWhenIdle() {
  if (listeners.size > 0 || !worker) return;
  const idle = worker;
  idleTimer = setTimeout(() => retire(idle), IDLE_MS);
}

/**
 * Runs one transfer in the shared worker: `onReport` hears its reports, the last of them the one that ends it.
 * `abort` stops it (an "aborted" report follows).
 */
export function startTransfer(request: TransferRequest, onReport: (report: TransferReport) => void) {
  const id = nextId++;
  const current = workerForTransfer();
  listeners.set(id, (report) => {
    if (report.type !== 'progress') {
      listeners.delete(id);
      releaseWhenIdle();
    }
    onReport(report);
  });
  current.postMessage({ type: 'start', id, ...request });
  return { abort: () => current.postMessage({ type: 'abort', id }) };
}
