/*
 * Wraps a player page under test in the contexts it reads, filled with fixed values in place of
 * the real session and playback. Props pass straight into the context values, so a test changes
 * what the page sees by rendering again with other props.
 */
import type { ReactNode } from 'react';

import { MenuProvider } from '@/nowPlaying/MenuProvider';
import type { FirebaseApp } from '@/platform/firestore';
import {
  AudioContext,
  AudioControlsContext,
  AudioPreferencesContext,
  type AudioControls,
  type AudioPreferences,
  type AudioStatus,
} from '@/playback/AudioContexts';
import { PlaybackContext } from '@/playback/PlaybackContext';
import type { ChapterRecord, Playlist } from '@/playback/playbackTypes';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import type { Tracking } from '@/services/TrackingProvider';
import { Providers } from '@/testing/renderWithProviders';

export interface PlayerPageProvidersProps {
  app: FirebaseApp;
  /** The chapter being played. */
  chapter: ChapterRecord;
  playlist?: Playlist;
  enablePlaylist: boolean;
  /**
   * Partial, so that a test states just the fields its page reads; the rest are absent, not
   * defaulted.
   */
  audio: Partial<AudioStatus>;
  controls: Partial<AudioControls>;
  preferences?: Partial<AudioPreferences>;
  /** The page's analytics events. */
  track?: Tracking['track'];
  children: ReactNode;
}

/** What the player page reads around it: the session, the cloud app, the flags, the playback and its menu. */
export function PlayerPageProviders({
  app,
  chapter,
  playlist,
  enablePlaylist,
  audio,
  controls,
  preferences = {},
  track,
  children,
}: PlayerPageProvidersProps) {
  // The nesting matters for the menu: its provider is innermost, so whatever it renders can read
  // the playback and audio contexts too. Only the playlist flag departs from the default flags,
  // and the details always count as shown.
  return (
    <Providers session="account-1" cloudApp={app} flags={{ ...DEFAULT_FLAGS, enablePlaylist }} track={track}>
      <PlaybackContext.Provider
        value={{ initialized: true, current: { chapter }, playlist, showChapterDetails: true }}
      >
        <AudioContext.Provider value={audio}>
          <AudioControlsContext.Provider value={controls}>
            <AudioPreferencesContext.Provider value={preferences}>
              <MenuProvider>{children}</MenuProvider>
            </AudioPreferencesContext.Provider>
          </AudioControlsContext.Provider>
        </AudioContext.Provider>
      </PlaybackContext.Provider>
    </Providers>
  );
}
