import { createProgressThrottle } from './createProgressThrottle';
import { PROGRESS_INTERVAL } from './progressInterval';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Reports the position every listed second and tells what was written when ("position@second"). */
function simulate(callSeconds: number[], untilSecond: number): string[] {
  const throttle = createProgressThrottle();
  const written: string[] = [];
  const started = jest.now();
  const advanceTo = (second: number) => jest.advanceTimersByTime(started + second * 1000 - jest.now());
  for (const second of callSeconds) {
    advanceTo(second);
    void throttle.run(async () => {
      written.push(`${second}@${(jest.now() - started) / 1000}`);
    });
  }
  advanceTo(untilSecond);
  return written;
}

describe('the progress throttle', () => {
  it.each([
    {
      name: 'three calls in one interval: the first at once, the last at its end',
      calls: [0, 5, 10],
      until: 40,
      written: ['0@0', '10@15'],
    },
    {
      name: 'a call after a quiet interval is written at once',
      calls: [0, 20, 50],
      until: 80,
      written: ['0@0', '20@20', '50@50'],
    },
    {
      name: 'a call every second for a minute: one write per interval, the last report at the end of its interval',
      calls: Array.from({ length: 61 }, (_, s) => s),
      until: 90,
      written: ['0@0', '14@15', '29@30', '44@45', '59@60', '60@75'],
    },
  ])('$name', ({ calls, until, written }) => {
    expect(simulate(calls, until)).toEqual(written);
  });

  // "now@s": at that second the held call is written at once (a pause, a seek, leaving the app).
  it.each([
    {
      name: 'a pause 4 s after a write: the held position at once, the next report held for a new interval',
      events: ['0', '3', 'now@4', '5', '6', '20'],
      until: 60,
      written: ['0@0', '3@4', '6@19', '20@34'],
    },
    {
      name: 'nothing held: nothing written, and the interval goes on',
      events: ['0', 'now@4', '5'],
      until: 40,
      written: ['0@0', '5@15'],
    },
    {
      name: 'a seek at 30.5 s while reporting every second for a minute: the writes move with it, no more of them',
      events: [
        ...Array.from({ length: 31 }, (_, s) => String(s)),
        'now@30.5',
        ...Array.from({ length: 30 }, (_, s) => String(s + 31)),
      ],
      until: 90,
      written: ['0@0', '14@15', '29@30', '30@30.5', '45@45.5', '60@60.5'],
    },
  ])('$name', ({ events, until, written }) => {
    const throttle = createProgressThrottle();
    const writes: string[] = [];
    const started = jest.now();
    const advanceTo = (second: number) => jest.advanceTimersByTime(started + second * 1000 - jest.now());
    for (const event of events) {
      if (event.startsWith('now@')) {
        advanceTo(Number(event.slice(4)));
        void throttle.writeHeldNow();
        continue;
      }
      advanceTo(Number(event));
      void throttle.run(async () => {
        writes.push(`${event}@${(jest.now() - started) / 1000}`);
      });
    }
    advanceTo(until);
    expect(writes).toEqual(written);
  });

  it('settles writeHeldNow and flush with the held write', async () => {
    const throttle = createProgressThrottle();
    const failure = new Error('offline');
    void throttle.run(() => Promise.resolve());
    const held = throttle.run(() => Promise.reject(failure));
    await expect(throttle.writeHeldNow()).rejects.toBe(failure);
    await expect(held).rejects.toBe(failure);
    await expect(throttle.writeHeldNow()).resolves.toBeUndefined();
    void throttle.run(() => Promise.resolve());
    await expect(throttle.flush()).resolves.toBeUndefined();
  });

  it('writes the held call at the end of the interval, not before, and drops the one it replaced', async () => {
    const throttle = createProgressThrottle();
    const writes: string[] = [];
    const record = (what: string) => () => {
      writes.push(what);
      return Promise.resolve();
    };
    await throttle.run(record('0 s'));
    jest.advanceTimersByTime(5000);
    const replaced = throttle.run(record('5 s'));
    jest.advanceTimersByTime(5000);
    const held = throttle.run(record('10 s'));
    await expect(replaced).resolves.toBeUndefined();

    jest.advanceTimersByTime(PROGRESS_INTERVAL - 10_000 - 1);
    expect(writes).toEqual(['0 s']);
    jest.advanceTimersByTime(1);
    expect(writes).toEqual(['0 s', '10 s']);
    await expect(held).resolves.toBeUndefined();
  });

  it('writes the held call at once on flush, and the next call after a flush at once', () => {
    const throttle = createProgressThrottle();
    const writes: string[] = [];
    const record = (what: string) => () => {
      writes.push(what);
      return Promise.resolve();
    };
    void throttle.run(record('chapter 1 at 0 s'));
    jest.advanceTimersByTime(1000);
    void throttle.run(record('chapter 1 at 1 s'));
    jest.advanceTimersByTime(3000);
    throttle.flush();
    expect(writes).toEqual(['chapter 1 at 0 s', 'chapter 1 at 1 s']);

    void throttle.run(record('chapter 2 at 0 s'));
    expect(writes).toHaveLength(3);
    throttle.flush();
    jest.advanceTimersByTime(PROGRESS_INTERVAL * 2);
    expect(writes).toHaveLength(3);
  });

  it("hands each caller its own write's failure and keeps throttling", async () => {
    const throttle = createProgressThrottle();
    const failure = new Error('offline');
    await expect(throttle.run(() => Promise.reject(failure))).rejects.toBe(failure);
    const thrown = throttle.run(() => {
      throw failure;
    });
    jest.advanceTimersByTime(PROGRESS_INTERVAL);
    await expect(thrown).rejects.toBe(failure);

    const next = jest.fn(() => Promise.resolve());
    void throttle.run(next);
    expect(next).not.toHaveBeenCalled();
    jest.advanceTimersByTime(PROGRESS_INTERVAL);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('runs on the clock it is given', () => {
    let pending: (() => void) | undefined;
    const throttle = createProgressThrottle(1000, {
      setTimeout: (run) => (pending = run),
      clearTimeout: () => (pending = undefined),
    });
    const writes: number[] = [];
    const at = (n: number) => () => {
      writes.push(n);
      return Promise.resolve();
    };
    void throttle.run(at(1));
    void throttle.run(at(2));
    expect(writes).toEqual([1]);
    pending?.();
    expect(writes).toEqual([1, 2]);
  });
});
