export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** App-state changes (foreground, background), the keep-awake switch and reloading the app's script. */
export interface AppLifecycle {
  currentState(): AppStateName;
  onStateChange(listener: (state: AppStateName) => void): () => void;
  keepAwake(): void;
  reload(): Promise<void>;
}
