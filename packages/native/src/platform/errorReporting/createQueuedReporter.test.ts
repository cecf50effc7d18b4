/*
 * Drives the queued reporter through its possible ends: the SDK loads, there is no DSN, loading
 * fails, or the queue fills up. A recording reporter stands in for the SDK and lists what reaches
 * it, so both delivery and order can be compared. Each case calls init and then waits for settle,
 * because the hand-over happens in a promise callback and not inside init itself.
 */
import { createQueuedReporter, MAX_QUEUED_REPORTS } from './createQueuedReporter';
import type { ErrorReporter, ErrorReportOptions } from './types';

const options: ErrorReportOptions = {
  dsn: 'https://key@errors.example.test/1',
  environment: 'test',
  tracePropagationTargets: [],
  tracesSampler: () => 0,
};

/** A reporter that writes down what it was handed, in order. */
function recordingReporter() {
  // One shared list for all kinds of call, so the order between different kinds shows as well.
  const calls: unknown[][] = [];
  const reporter: ErrorReporter = {
    init: (given) => calls.push(['init', given.dsn]),
    captureException: (error) => calls.push(['exception', error]),
    captureMessage: (message) => calls.push(['message', message]),
    addBreadcrumb: (breadcrumb) => calls.push(['breadcrumb', breadcrumb.message]),
    setContext: (name) => calls.push(['context', name]),
    setUser: (id) => calls.push(['user', id]),
    registerNavigationContainer: () => calls.push(['navigation']),
    startTransaction: () => ({ startStep: () => ({ end: () => undefined }), end: () => undefined }),
    wrap: (root) => root,
  };
  return { reporter, calls };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the load and the hand-over
 * that follows it are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createQueuedReporter', () => {
  it('keeps what is reported before the SDK has loaded and hands it over in order once it has started', async () => {
    const { reporter, calls } = recordingReporter();
    const load = jest.fn(() => Promise.resolve(reporter));
    // Filled synchronously while the reporter is being created, which lets the test play the part
    // of an uncaught failure before init.
    let uncaught: ((error: unknown) => void) | undefined;
    const stop = jest.fn();
    const queued = createQueuedReporter({
      load,
      listenToUncaught: (report) => {
        uncaught = report;
        return stop;
      },
    });
    const early = new Error('token unreadable');
    queued.captureException(early);
    queued.addBreadcrumb({ category: 'navigation', message: 'Startup' });
    queued.setContext('loaded_media', { chapter: 'c1' });
    uncaught?.('thrown outside any view');
    expect(load).not.toHaveBeenCalled();

    queued.init(options);
    // Called after init but before the load promise's callback has run, so it still joins the
    // queue, behind the four earlier reports.
    queued.setUser('acc-1');
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual([
      ['init', options.dsn],
      ['exception', early],
      ['breadcrumb', 'Startup'],
      ['context', 'loaded_media'],
      ['exception', 'thrown outside any view'],
      ['user', 'acc-1'],
    ]);
    // The SDK listens for uncaught failures itself from now on; later reports go straight to it.
    expect(stop).toHaveBeenCalledTimes(1);
    // No settle is needed now: once the real reporter is in place, calls pass to it synchronously.
    queued.captureMessage('later');
    expect(calls.at(-1)).toEqual(['message', 'later']);
    // A second init returns early because a reporter is already running; the load count below
    // stays at one.
    queued.init(options);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without a DSN loads nothing and drops what it kept', async () => {
    const load = jest.fn(() => Promise.resolve(recordingReporter().reporter));
    const stop = jest.fn();
    const queued = createQueuedReporter({ load, listenToUncaught: () => stop });
    queued.captureException(new Error('early'));
    queued.init({ ...options, dsn: '' });
    // Comes after reporting was turned off, so it is neither queued nor delivered, and it must not
    // trigger a load.
    queued.captureMessage('after');
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('goes on without reporting when the SDK cannot be loaded', async () => {
    // Silences the expected warning and records it for the assertion below; the spy is restored at
    // the end so that later tests get the real console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const queued = createQueuedReporter({ load: () => Promise.reject(new Error('chunk failed')) });
    queued.captureException(new Error('early'));
    queued.init(options);
    await settle();
    expect(() => queued.captureMessage('after')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Error reporting could not be loaded', expect.any(Error));
    warn.mockRestore();
  });

  it(`keeps at most ${MAX_QUEUED_REPORTS} reports, the first ones`, async () => {
    const { reporter, calls } = recordingReporter();
    const queued = createQueuedReporter({ load: () => Promise.resolve(reporter) });
    // With the limit at 100 this sends 105 reports: numbers 0 to 99 fill the queue, and 100 to 104
    // are dropped.
    for (let i = 0; i < MAX_QUEUED_REPORTS + 5; i++) queued.captureMessage(`report ${i}`);
    queued.init(options);
    await settle();
    // The init call is recorded too, ahead of the messages, so it has to be filtered out before
    // counting.
    const messages = calls.filter(([kind]) => kind === 'message');
    expect(messages).toHaveLength(MAX_QUEUED_REPORTS);
    expect(messages[0]).toEqual(['message', 'report 0']);
    expect(messages.at(-1)).toEqual(['message', `report ${MAX_QUEUED_REPORTS - 1}`]);
  });
});
