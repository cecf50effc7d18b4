/*
 * Checks the sign-out steps through their registration and their runner: a rejecting step does not
 * hold up the others, a removed one no longer runs, and the wait is bounded. The registered steps
 * are module state shared by both tests, so each test removes its own before it ends.
 */
import { onBeforeSignOut, runBeforeSignOutSteps } from './beforeSignOut';

describe('steps before sign-out', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs every registered step, a failing one logged without stopping the others, and not after removal', async () => {
    const ran: string[] = [];
    const removeFirst = onBeforeSignOut(async () => {
      ran.push('position');
    });
    const removeFailing = onBeforeSignOut(async () => {
      throw new Error('no connection');
    });
    const removeThird = onBeforeSignOut(async () => {
      ran.push('other');
    });
    await runBeforeSignOutSteps();
    expect(ran).toEqual(['position', 'other']);
    expect(console.warn).toHaveBeenCalledWith('A step before sign-out failed', expect.any(Error));

    removeFirst();
    removeFailing();
    removeThird();
    // Emptied in place because the steps' closures push into this same array.
    ran.length = 0;
    await runBeforeSignOutSteps();
    expect(ran).toEqual([]);
  });

  it('waits at most the time given for a step that does not finish', async () => {
    jest.useFakeTimers();
    const remove = onBeforeSignOut(() => new Promise<void>(() => undefined));
    let done = false;
    const running = runBeforeSignOutSteps(3000).then(() => (done = true));
    // At 2999 of 3000 ms the race is still open; one more millisecond fires the timer and settles
    // it.
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(done).toBe(true);
    remove();
  });
});
