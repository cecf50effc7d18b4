/*
 * Checks when registering the service worker activates a waiting version and reloads the page, and
 * when it leaves both alone. Each test builds a fake worker container, registers through it and
 * then fires the controller change by hand, which makes the order of message, takeover and reload
 * visible. The fake keeps the posted messages and the current listeners for the assertions.
 */
import { registerServiceWorker, SKIP_WAITING_MESSAGE, type ServiceWorkers } from './registerServiceWorker';

/** A stand-in for `navigator.serviceWorker` whose registration has the given waiting worker and controller. */
function workersWith({ waiting, controlled }: { waiting: boolean; controlled: boolean }) {
  const listeners = new Set<() => void>();
  const posted: unknown[] = [];
  const workers = {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: jest.fn(async () => ({
      waiting: waiting ? { postMessage: (message: unknown) => void posted.push(message) } : null,
    })),
    addEventListener: jest.fn((_type: string, listener: () => void) => listeners.add(listener)),
    removeEventListener: jest.fn((_type: string, listener: () => void) => listeners.delete(listener)),
  } as unknown as ServiceWorkers & { register: jest.Mock };
  // Runs the listeners over a copy of the set, because a listener may remove itself while it is
  // called.
  const takeOver = () => [...listeners].forEach((listener) => listener());
  return { workers, posted, takeOver, listeners };
}

describe('registerServiceWorker', () => {
  // Only a waiting worker together with a controller leads to a takeover; these rows are the other
  // three combinations.
  it.each([
    ['the first visit (no worker controls the page yet)', { waiting: false, controlled: false }],
    ['a visit with the current worker and no newer one', { waiting: false, controlled: true }],
    ['a first visit whose worker is still installing', { waiting: true, controlled: false }],
  ])('%s: registers, and neither activates nor reloads', async (_name, setup) => {
    const { workers, posted, takeOver } = workersWith(setup);
    const reload = jest.fn();
    await registerServiceWorker(workers, '/sw.js', reload);
    takeOver();
    expect(workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a newer version installed during an earlier visit takes over at this start, with one reload', async () => {
    const { workers, posted, takeOver, listeners } = workersWith({ waiting: true, controlled: true });
    const reload = jest.fn();
    await registerServiceWorker(workers, '/sw.js', reload);
    expect(posted).toEqual([SKIP_WAITING_MESSAGE]);
    expect(reload).not.toHaveBeenCalled();

    // The first change reloads and removes the listener, so the second finds none: a page that
    // reloaded on each change could loop.
    takeOver();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('a failed registration is the caller’s to report', async () => {
    const { workers } = workersWith({ waiting: false, controlled: false });
    // Rejects this one registration; the error must reach the caller unchanged, not be swallowed.
    workers.register.mockRejectedValueOnce(new Error('The script has an unsupported MIME type'));
    await expect(registerServiceWorker(workers, '/sw.js', jest.fn())).rejects.toThrow('unsupported MIME');
  });
});
