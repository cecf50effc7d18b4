import type { FirebaseApp } from 'firebase/app';
import type { ReactNode } from 'react';

import { MenuProvider } from '@/nowPlaying/MenuProvider';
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
import { DEFAULT_FLAGS, FeatureFlagContext } from '@/services/FeatureFlagProvider';
import { FirebaseAccountContext } from '@/session/FirebaseAccountProvider';
import { settledSession } from '@/session/testing/settledSession';
import { CloudAppContext } from '@/session/useCloudApp';

const SIGNED_IN = settledSession('account-1');

export interface PlayerPageProvidersProps {
  app: FirebaseApp;
  /** The chapter being played. */
  chapter: ChapterRecord;
  playlist?: Playlist;
  enablePlaylist: boolean;
  audio: Partial<AudioStatus>;
  controls: Partial<AudioControls>;
  preferences?: Partial<AudioPreferences>;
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
  children,
}: PlayerPageProvidersProps) {
  return (
    <FirebaseAccountContext.Provider value={SIGNED_IN}>
      <CloudAppContext.Provider value={app}>
        <FeatureFlagContext.Provider value={{ user: {}, flags: { ...DEFAULT_FLAGS, enablePlaylist } }}>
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
        </FeatureFlagContext.Provider>
      </CloudAppContext.Provider>
    </FirebaseAccountContext.Provider>
  );
}
