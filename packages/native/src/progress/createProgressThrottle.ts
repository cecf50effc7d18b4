import { PROGRESS_INTERVAL } from './progressInterval';

/** The timer functions a throttle uses; the bench passes a simulated clock. */
export interface ThrottleClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ProgressThrottle {
  /**
   * Runs the write at once after a quiet interval; inside an interval holds it until the interval ends, replacing
   * any write held before (whose caller's promise then resolves without a write). Settles with the write's outcome.
   */
  run(write: () => Promise<void>): Promise<void>;
  /**
   * Runs the held write now, if there is one, and ends its interval (the next call is written at once); without
   * one, the interval goes on. Settles with the held write's outcome.
   */
  flush(): Promise<void>;
  /**
   * Runs the held write now, if there is one, and starts a new interval from it, so the next call inside it is held
   * again: a position that must not wait (a pause, a seek, leaving the app) costs one write and no more. Without a
   * held write nothing changes. Settles with the held write's outcome.
   */
  writeHeldNow(): Promise<void>;
}

// Looked up at call time, so test fake timers apply. Under Node (tests, tools) an interval that is only waiting
// must not keep the process alive; phone and browser timers have no `unref`.
const systemClock: ThrottleClock = {
  setTimeout: (run, ms) => {
    const handle = setTimeout(run, ms);
    (handle as { unref?: () => void }).unref?.();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Held {
  write: () => Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function start(write: () => Promise<void>): Promise<void> {
  try {
    return write();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** At most one write per interval: the first call at once, the last call of each busy interval at its end. */
export function createProgressThrottle(
  interval = PROGRESS_INTERVAL,
  clock: ThrottleClock = systemClock,
): ProgressThrottle {
  let timer: unknown;
  let held: Held | undefined;

  const runHeld = () => {
    const { write, resolve, reject } = held!;
    held = undefined;
    const written = start(write);
    written.then(resolve, reject);
    return written;
  };

  const intervalEnded = () => {
    timer = undefined;
    if (!held) return;
    timer = clock.setTimeout(intervalEnded, interval);
    runHeld();
  };

  return {
    run(write) {
      if (timer === undefined) {
        timer = clock.setTimeout(intervalEnded, interval);
        return start(write);
      }
      held?.resolve();
      return new Promise<void>((resolve, reject) => {
        held = { write, resolve, reject };
      });
    },
    flush() {
      if (!held) return Promise.resolve();
      clock.clearTimeout(timer);
      timer = undefined;
      return runHeld();
    },
    writeHeldNow() {
      if (!held) return Promise.resolve();
      clock.clearTimeout(timer);
      timer = clock.setTimeout(intervalEnded, interval);
      return runHeld();
    },
  };
}
