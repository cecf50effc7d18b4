/** The Android back button: handlers asked newest first; a handler that returns true takes the press. */
export interface HardwareBackButton {
  /** Adds a handler; the returned function removes it. */
  addHandler(handler: () => boolean): () => void;
  /** Leaves the app (Android); elsewhere nothing. */
  exitApp(): void;
}
