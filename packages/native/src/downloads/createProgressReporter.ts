/** The download progress throttle: at most one report a second per download. */
export const DOWNLOAD_PROGRESS_INTERVAL = 1000;

export interface ProgressReporter<T> {
  report(value: T): void;
  /** Drops a held report and stops the timer (the transfer ended or was stopped). */
  cancel(): void;
}

/**
 * Reports the first value at once; values arriving within the interval after a report are held, and the last of
 * them is reported when the interval ends (which starts the next interval).
 */
export function createProgressReporter<T>(
  send: (value: T) => void,
  intervalMs = DOWNLOAD_PROGRESS_INTERVAL,
): ProgressReporter<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held: { value: T } | undefined;

  const tick = () => {
    if (!held) {
      timer = undefined;
      return;
    }
    const { value } = held;
    held = undefined;
    timer = setTimeout(tick, intervalMs);
    send(value);
  };

  return {
    report(value) {
      if (timer !== undefined) {
        held = { value };
        return;
      }
      timer = setTimeout(tick, intervalMs);
      send(value);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      held = undefined;
    },
  };
}
