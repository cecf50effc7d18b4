import type { AppLifecycle, AppStateName } from '@/platform/appLifecycle';
import type {
  AudioInterruptionPolicy,
  AudioPlayer,
  AudioPlayerStateName,
  PlaybackService,
} from '@/platform/audioPlayer';

import { isNearEnoughToEnd } from './isNearEnoughToEnd';

type ServicePlayer = Pick<
  AudioPlayer,
  | 'addEventListener'
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'seekTo'
  | 'getProgress'
  | 'getPlaybackState'
  | 'getActiveTrack'
  | 'getQueue'
>;

/** The offline store's two background writers (queueChange is always true here). */
export interface BackgroundRecorder {
  updateCurrentPositionWhenOfflineOrInBackground(
    accountId: string,
    chapterId: string,
    position: number,
    queueChange: boolean,
  ): Promise<unknown>;
  updateIsCompletedWhenOfflineOrInBackground(
    accountId: string,
    chapterId: string,
    isCompleted: boolean,
    position: number,
    queueChange: boolean,
  ): Promise<unknown>;
}

export interface PlaybackServiceOptions {
  player: ServicePlayer;
  lifecycle: Pick<AppLifecycle, 'currentState' | 'onStateChange'>;
  /** The signed-in account at the moment of asking; undefined when nobody is signed in. */
  readAccountId(): Promise<string | undefined>;
  recorder: BackgroundRecorder;
  /** A chapter counts as completed once its position is this close to its end (and past its middle). */
  secondsLeftBeforeComplete: number;
  /** How audio interruptions are answered (they end differently on Android and iOS). */
  interruptions: AudioInterruptionPolicy;
  log?: (...parts: unknown[]) => void;
}

const ignore = () => undefined;

/** Player states in which nothing plays any more, so the position stays where it stopped. */
const STOPPED_STATES: readonly AudioPlayerStateName[] = ['paused', 'stopped', 'ended'];

/**
 * The playback service that runs with the background audio player: it answers the system's media controls and the
 * player's track changes, and while the app is in the background it is the one recorder of listening progress
 * (into the offline store, queued for the cloud). The signed-in account is read at every recording, so a change of
 * account never writes into the previous account's records, and nothing is recorded without one.
 */
export function createPlaybackService({
  player,
  lifecycle,
  readAccountId,
  recorder,
  secondsLeftBeforeComplete,
  interruptions,
  log = console.log,
}: PlaybackServiceOptions) {
  // Taken when the service is made and followed from then on, so a service started later knows it at once.
  let appState: AppStateName = lifecycle.currentState();
  lifecycle.onStateChange((state) => {
    appState = state;
  });
  let listening = false;
  let wasPlayingBeforeDuck = false;
  let playerState: AudioPlayerStateName = 'none';

  const inBackground = () => appState === 'background';

  /** Records the position of the queued track with that id; a track the player no longer holds records nothing. */
  async function recordChapterActivityWhenInBackground(
    accountId: string | undefined,
    trackId: string,
    position: number,
  ): Promise<void> {
    const track = (await player.getQueue()).find((item) => item.id === trackId);
    if (!track || !accountId) return;
    const { id: chapterId, duration } = track;
    // Issued in this order; the store carries them out in the same order.
    recorder
      .updateCurrentPositionWhenOfflineOrInBackground(accountId, chapterId, position, true)
      .catch(ignore);
    if (duration && isNearEnoughToEnd(position, duration, secondsLeftBeforeComplete, { endIncluded: true })) {
      recorder
        .updateIsCompletedWhenOfflineOrInBackground(accountId, chapterId, true, position, true)
        .catch(ignore);
    }
  }

  async function getCurrentTrackAndRecordChapterActivity(
    accountId: string | undefined,
    position: number,
  ): Promise<void> {
    const track = await player.getActiveTrack();
    if (track) await recordChapterActivityWhenInBackground(accountId, track.id, position);
  }

  async function signedInAccount(): Promise<string | undefined> {
    try {
      return await readAccountId();
    } catch {
      // An unreadable token is nobody signed in.
      return undefined;
    }
  }

  /** Records at a position, only while the app is in the background; the caller does not wait. */
  function recordAt(position: number): void {
    if (!inBackground()) return;
    void (async () => {
      const accountId = await signedInAccount();
      if (accountId) await getCurrentTrackAndRecordChapterActivity(accountId, position);
    })().catch(ignore);
  }

  /** Runs a player step; its failure is not reported, and the rest of the command still runs. */
  const attempt = async <T>(step: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await step();
    } catch {
      return undefined;
    }
  };

  /** A jump's target inside the chapter: never before its start, never past its end when the length is known. */
  async function jumpTarget(offset: number): Promise<number | undefined> {
    const progress = await attempt(() => player.getProgress());
    if (!progress) return undefined;
    let duration = progress.duration > 0 ? progress.duration : undefined;
    duration ??= (await attempt(() => player.getActiveTrack()))?.duration;
    const target = Math.max(0, progress.position + offset);
    return duration && duration > 0 ? Math.min(target, duration) : target;
  }

  async function jump(offset: number): Promise<void> {
    const target = await jumpTarget(offset);
    if (target === undefined) return;
    await attempt(() => player.seekTo(target));
    recordAt(target);
  }

  async function recordCurrentPosition(): Promise<void> {
    if (!inBackground()) return;
    const progress = await attempt(() => player.getProgress());
    if (progress) recordAt(progress.position);
  }

  async function duck({ paused, permanent }: { paused: boolean; permanent: boolean }): Promise<void> {
    const { state } = (await attempt(() => player.getPlaybackState())) ?? { state: 'none' };
    log('remote-duck pre-duck state:', state);
    if (permanent) {
      wasPlayingBeforeDuck = state === 'playing';
      if (interruptions.stopOnPermanentLoss) await attempt(() => player.stop());
    } else if (paused) {
      wasPlayingBeforeDuck = state === 'playing';
      if (interruptions.pauseOnTransientLoss) await attempt(() => player.pause());
    } else if (
      interruptions.resumeAfterInterruption === 'always' ||
      (interruptions.resumeAfterInterruption === 'when-playing-before' && wasPlayingBeforeDuck)
    ) {
      await attempt(() => player.play());
    }
  }

  const initPlaybackService: PlaybackService = async () => {
    // The player starts the service once per script; its listeners stay for the life of the script.
    if (listening) return;
    listening = true;
    player.addEventListener('remote-play', () => {
      log('remote-play');
      void attempt(() => player.play()).then(recordCurrentPosition);
    });
    player.addEventListener('remote-pause', () => {
      log('remote-pause');
      // Recorded when the player says it paused (below), as every other way playback stops.
      void attempt(() => player.pause());
    });
    player.addEventListener('remote-next', () => {
      log('remote-next');
      void attempt(() => player.skipToNext());
    });
    player.addEventListener('remote-previous', () => {
      log('remote-prev');
      void attempt(() => player.skipToPrevious());
    });
    player.addEventListener('remote-seek', ({ position }) => {
      log('remote-seek', position);
      void attempt(() => player.seekTo(position));
      recordAt(position);
    });
    player.addEventListener('remote-jump-backward', ({ interval }) => {
      log('remote-jump-back', interval);
      void jump(-interval);
    });
    player.addEventListener('remote-jump-forward', ({ interval }) => {
      log('remote-jump-forward', interval);
      void jump(interval);
    });
    player.addEventListener('remote-duck', (event) => {
      log('remote-duck:', event);
      void duck(event);
    });
    // Playback stopping in the background for whatever reason (the lock screen, the app itself at the end of a
    // chapter with autoplay off or on the last chapter, an interruption) records where it stopped.
    player.addEventListener('playback-state', ({ state }) => {
      const before = playerState;
      playerState = state;
      if (STOPPED_STATES.includes(state) && !STOPPED_STATES.includes(before)) void recordCurrentPosition();
    });
    player.addEventListener('playback-active-track-changed', ({ lastTrack, lastPosition }) => {
      if (!inBackground() || !lastTrack) return;
      void (async () => {
        const accountId = await signedInAccount();
        if (accountId) await recordChapterActivityWhenInBackground(accountId, lastTrack.id, lastPosition);
      })().catch(ignore);
    });
  };

  return {
    initPlaybackService,
    recordChapterActivityWhenInBackground,
    getCurrentTrackAndRecordChapterActivity,
  };
}
