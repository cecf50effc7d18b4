/** A short system notice over the app (Android's toast). */
export interface Toast {
  /** Shows `message` for about `durationMs`; platforms without such a notice show nothing. */
  show(message: string, durationMs: number): void;
}
