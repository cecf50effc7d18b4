import { PortInUseError } from './holdPort.ts';

/**
 * Whether `error` says a port was taken: found by the check before a start, or met by the service itself when
 * something took the port between that check and its own listening (the emulators say so in their output).
 */
export function isPortClash(error: unknown): boolean {
  if (error instanceof AggregateError) return error.errors.length > 0 && error.errors.every(isPortClash);
  if (error instanceof PortInUseError) return true;
  return error instanceof Error && /address already in use|port \d+ is not open/i.test(error.message);
}

/**
 * Runs `start` until it no longer fails for a taken port, at most `attempts` times. For services on ports picked
 * free a moment before: anything on the machine (an outgoing connection among them) may take such a port before
 * the service listens on it, and `start` picks new ones each time.
 */
export async function retryOnPortClash<T>(attempts: number, start: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (attempt >= attempts || !isPortClash(error)) throw error;
    }
  }
}
