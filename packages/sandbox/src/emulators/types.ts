/** A local service process that answers on `host`. */
export interface RunningService {
  /** "127.0.0.1:PORT" */
  host: string;
  /** Stops the service and every process it started; safe to call more than once. */
  stop(): Promise<void>;
}
