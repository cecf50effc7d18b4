export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** App-state changes (foreground, background), the keep-awake switch and reloading the app's script. */
export interface AppLifecycle {
  currentState(): AppStateName;
  onStateChange(listener: (state: AppStateName) => void): () => void;
  /**
   * The app may be gone soon: it goes to the background (or the system takes it from the foreground), or the page
   * is hidden or unloaded (a reload, a closed tab). The listener runs in that moment; work it starts without
   * waiting for a timer or the network is done before the page goes.
   */
  onLeave(listener: () => void): () => void;
  keepAwake(): void;
  reload(): Promise<void>;
}
