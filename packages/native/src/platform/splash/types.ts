import type { FontSource } from 'expo-font';

/** Splash screen and font loading at start-up. */
export interface Splash {
  /** Keeps the splash screen up until `hide` is called. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
  /** Registers font files under family names; resolves when all are usable. */
  loadFonts(sources: Record<string, FontSource>): Promise<void>;
}
