import type { ReactNode } from 'react';

import { MenuProvider } from '@/nowPlaying/MenuProvider';
import type { FirebaseApp } from '@/platform/firestore';
import {
  AudioContext,
  AudioControlsContext,
  type AudioControls,
  type AudioStatus,
} from '@/playback/AudioContexts';
import { PlaybackActionsContext } from '@/playback/PlaybackContext';
import type { PlaybackActions } from '@/playback/playbackTypes';
import { HeaderOptionsProvider } from '@/services/HeaderOptionsProvider';
import { Providers, type ProviderOptions } from '@/testing/renderWithProviders';

/** The account the screens' tests are signed in as. */
const SCREEN_ACCOUNT_ID = 'demo-subscriber';

// A cloud app with no database behind it: the screens' tests give their reads.
const cloudApp = { name: 'test' } as FirebaseApp;

export interface ScreenProvidersProps extends Omit<ProviderOptions, 'session' | 'cloudApp'> {
  /** The playback actions the screen calls (left out: the app's default, which do nothing). */
  playbackActions?: PlaybackActions;
  audioControls?: Partial<AudioControls>;
  /** The audio status the screen sees (left out: the app's default). */
  audio?: Partial<AudioStatus>;
  children: ReactNode;
}

/**
 * What a screen of the main view reads around it: the demo subscriber's settled session and a cloud app, the
 * app-wide services of `options` (see `ProviderOptions`), the root's header options and menu, and the playback.
 */
export function ScreenProviders({
  playbackActions,
  audioControls,
  audio,
  children,
  ...options
}: ScreenProvidersProps) {
  let tree = children;
  if (audio) tree = <AudioContext.Provider value={audio}>{tree}</AudioContext.Provider>;
  if (audioControls)
    tree = <AudioControlsContext.Provider value={audioControls}>{tree}</AudioControlsContext.Provider>;
  if (playbackActions)
    tree = <PlaybackActionsContext.Provider value={playbackActions}>{tree}</PlaybackActionsContext.Provider>;
  return (
    <Providers session={SCREEN_ACCOUNT_ID} cloudApp={cloudApp} {...options}>
      <HeaderOptionsProvider>
        <MenuProvider>{tree}</MenuProvider>
      </HeaderOptionsProvider>
    </Providers>
  );
}
