import { PlaybackProvider, type PlaybackProviderProps } from './PlaybackProvider';
import { playerQueue } from './playerQueue';

/**
 * The playback selection provider the app mounts: the selection state and its operations, keeping the background
 * audio player's queue equal to the selected playlist. Every playlist's tracks are in the player before the
 * selection becomes visible, and start-up is marked done only once the resumed playlist is queued. A selection
 * made before that wins: the resumed playlist is then never queued, so the controller does not load the resumed
 * chapter over the one just chosen. Failures are reported and leave the state as it was.
 */
export function NativePlaybackProvider(props: Omit<PlaybackProviderProps, 'queue'>) {
  return <PlaybackProvider {...props} queue={playerQueue} />;
}
