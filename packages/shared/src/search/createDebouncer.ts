export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/**
 * Debounce on both edges: a call outside a burst runs at once and opens the burst; calls inside it restart the
 * wait and replace the pending arguments; when `waitMs` pass without a call the burst closes, running the pending
 * arguments if any call came after the one that opened it.
 */
export function createDebouncer<A extends unknown[]>(
  run: (...args: A) => void,
  waitMs: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { args: A } | undefined;

  const close = () => {
    timer = undefined;
    const next = pending;
    pending = undefined;
    if (next) run(...next.args);
  };

  const debounced = ((...args: A) => {
    if (timer === undefined) {
      timer = setTimeout(close, waitMs);
      run(...args);
      return;
    }
    clearTimeout(timer);
    pending = { args };
    timer = setTimeout(close, waitMs);
  }) as Debounced<A>;

  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return debounced;
}
