import type {
  AudioPlayer,
  AudioPlayerError,
  AudioPlayerEventName,
  AudioPlayerEventPayloads,
  AudioPlayerListener,
  AudioPlayerSetup,
  AudioPlayerStateName,
  AudioProgress,
  AudioTrack,
  PlaybackService,
} from './types';

/** What the browser player needs from the page; tests hand in stand-ins. */
export interface WebAudioEnvironment {
  createAudioElement(): HTMLAudioElement;
  /** The page's Media Session, absent where the browser has none. */
  mediaSession(): MediaSession | undefined;
  /** Absent where the browser has no MediaMetadata. */
  createMetadata(init: MediaMetadataInit): MediaMetadata | undefined;
}

export const browserEnvironment: WebAudioEnvironment = {
  createAudioElement: () => {
    const element = document.createElement('audio');
    element.preload = 'auto';
    element.hidden = true;
    // In the document it shows up in the browser's developer tools and media panel.
    document.body?.appendChild(element);
    return element;
  },
  mediaSession: () => (typeof navigator !== 'undefined' ? navigator.mediaSession : undefined),
  createMetadata: (init) => (typeof MediaMetadata === 'function' ? new MediaMetadata(init) : undefined),
};

// MediaError codes; 1 is an abort the page asked for.
const MEDIA_ERROR_CODES: Record<number, string> = {
  1: 'media-aborted',
  2: 'media-network',
  3: 'media-decode',
  4: 'media-source-not-supported',
};

const HAVE_METADATA = 1;

/**
 * The browser's background audio player: one audio element that plays a queue of tracks with the phone player's
 * semantics (the next track starts when one ends, skips, removal of the active track, states and events), the
 * Media Session for the browser's and the system's media controls, and the playback service run in the page.
 */
export function createWebAudioPlayer(environment: WebAudioEnvironment = browserEnvironment): AudioPlayer {
  const listeners = new Map<AudioPlayerEventName, Set<(payload: never) => void>>();
  let element: HTMLAudioElement | undefined;
  let queue: AudioTrack[] = [];
  let activeIndex: number | undefined;
  let state: AudioPlayerStateName = 'none';
  let lastError: AudioPlayerError | undefined;
  let playWhenReady = false;
  let rate = 1;
  // A seek asked for before the track's length is known; the element would drop it.
  let pendingSeek: number | undefined;
  let setup: AudioPlayerSetup | undefined;
  let progressTimer: ReturnType<typeof setInterval> | undefined;
  let serviceRegistered = false;

  function emit<E extends AudioPlayerEventName>(event: E, payload: AudioPlayerEventPayloads[E]): void {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        (listener as AudioPlayerListener<E>)(payload);
      } catch (error) {
        console.error(`An audio player listener of ${event} failed`, error);
      }
    }
  }

  function audio(): HTMLAudioElement {
    if (element) return element;
    const created = environment.createAudioElement();
    element = created;
    created.addEventListener('loadedmetadata', () => {
      if (pendingSeek !== undefined) {
        created.currentTime = pendingSeek;
        pendingSeek = undefined;
      }
      updatePositionState();
    });
    created.addEventListener('canplay', () => {
      if (activeIndex === undefined) return;
      if (state === 'loading' || state === 'buffering') setState(playWhenReady ? state : 'ready');
    });
    created.addEventListener('playing', () => {
      if (activeIndex !== undefined) setState('playing');
    });
    created.addEventListener('waiting', () => {
      // A track's first load stays "loading"; later waits for data are buffering.
      if (activeIndex !== undefined && playWhenReady && state !== 'loading') setState('buffering');
    });
    created.addEventListener('pause', () => {
      // The browser itself may pause (a headset unplugged, another tab's call); the player then stays paused.
      if (activeIndex === undefined || created.ended || state === 'stopped' || state === 'error') return;
      playWhenReady = false;
      setState('paused');
    });
    created.addEventListener('seeked', updatePositionState);
    created.addEventListener('ratechange', updatePositionState);
    created.addEventListener('ended', onEnded);
    created.addEventListener('error', () => {
      if (activeIndex === undefined || !created.error) return;
      const error = {
        code: MEDIA_ERROR_CODES[created.error.code] ?? 'media-error',
        message: created.error.message || `The track ${queue[activeIndex]?.id} could not be played`,
      };
      lastError = error;
      setState('error');
      emit('playback-error', error);
    });
    return created;
  }

  function setState(next: AudioPlayerStateName): void {
    if (next !== 'error') lastError = undefined;
    if (next === state) return;
    state = next;
    const session = environment.mediaSession();
    if (session) {
      session.playbackState =
        activeIndex === undefined
          ? 'none'
          : next === 'playing' || (playWhenReady && (next === 'loading' || next === 'buffering'))
            ? 'playing'
            : 'paused';
    }
    if (next === 'playing') startProgressReports();
    else stopProgressReports();
    emit(
      'playback-state',
      next === 'error' && lastError ? { state: next, error: lastError } : { state: next },
    );
  }

  function startProgressReports(): void {
    stopProgressReports();
    if (!setup || setup.progressUpdateInterval <= 0) return;
    progressTimer = setInterval(() => {
      if (activeIndex !== undefined) emit('playback-progress-updated', { ...progress(), track: activeIndex });
    }, setup.progressUpdateInterval * 1000);
  }

  function stopProgressReports(): void {
    if (progressTimer !== undefined) clearInterval(progressTimer);
    progressTimer = undefined;
  }

  function position(): number {
    if (activeIndex === undefined || !element) return 0;
    return pendingSeek ?? element.currentTime;
  }

  function duration(): number {
    const known = element?.duration;
    if (known !== undefined && Number.isFinite(known) && known > 0) return known;
    return (activeIndex !== undefined && queue[activeIndex]?.duration) || 0;
  }

  function progress(): AudioProgress {
    const at = position();
    let buffered = 0;
    const ranges = activeIndex === undefined ? undefined : element?.buffered;
    if (ranges) {
      for (let i = 0; i < ranges.length; i++) {
        if (ranges.start(i) <= at && at <= ranges.end(i)) buffered = ranges.end(i);
      }
    }
    return { position: at, duration: duration(), buffered };
  }

  function updatePositionState(): void {
    const session = environment.mediaSession();
    if (!session?.setPositionState || activeIndex === undefined || !element) return;
    const length = duration();
    if (!(length > 0)) return;
    try {
      session.setPositionState({
        duration: length,
        playbackRate: element.playbackRate || rate,
        position: Math.min(Math.max(position(), 0), length),
      });
    } catch {
      // A browser that rejects the values shows no position; playback goes on.
    }
  }

  function showMetadata(track: AudioTrack | undefined): void {
    const session = environment.mediaSession();
    if (!session) return;
    session.metadata = track
      ? (environment.createMetadata({
          title: track.title ?? '',
          artist: track.artist ?? '',
          album: track.album ?? '',
          artwork: track.artwork ? [{ src: track.artwork }] : [],
        }) ?? null)
      : null;
  }

  interface LastTrack {
    lastIndex?: number;
    lastTrack?: AudioTrack;
    lastPosition: number;
  }

  function currentAsLast(): LastTrack {
    return {
      lastIndex: activeIndex,
      lastTrack: activeIndex === undefined ? undefined : queue[activeIndex],
      lastPosition: position(),
    };
  }

  /** Makes the track at `index` active (absent: none), telling the listeners where the previous one stopped. */
  function activate(
    index: number | undefined,
    initialPosition?: number,
    last: LastTrack = currentAsLast(),
  ): void {
    const player = audio();
    activeIndex = index;
    pendingSeek = undefined;
    const track = index === undefined ? undefined : queue[index];
    if (track) {
      player.src = track.url;
      player.defaultPlaybackRate = rate;
      player.playbackRate = rate;
      player.preservesPitch = true;
      if (initialPosition !== undefined && initialPosition > 0) pendingSeek = initialPosition;
      setState('loading');
    } else {
      player.pause();
      player.removeAttribute('src');
      player.load();
      setState('none');
    }
    showMetadata(track);
    emit('playback-active-track-changed', { ...last, index, track });
    if (track && playWhenReady) startPlaying();
  }

  function startPlaying(): void {
    const player = audio();
    player.play().catch((error: unknown) => {
      if (error instanceof Error && error.name === 'NotAllowedError') {
        // The browser wants a user's gesture first: the player waits, paused, for the next play.
        playWhenReady = false;
        if (activeIndex !== undefined && state !== 'error') setState('paused');
      }
      // Any other refusal is a load that replaced this one, a pause, or a media error reported by its event.
    });
  }

  function onEnded(): void {
    if (activeIndex === undefined) return;
    if (activeIndex + 1 < queue.length) activate(activeIndex + 1);
    else setState('ended');
  }

  function checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= queue.length) {
      throw new Error(`There is no track at index ${index} of a queue of ${queue.length}`);
    }
  }

  function connectMediaSession(options: AudioPlayerSetup): void {
    const session = environment.mediaSession();
    if (!session) return;
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => emit('remote-play', undefined)],
      ['pause', () => emit('remote-pause', undefined)],
      ['previoustrack', () => emit('remote-previous', undefined)],
      ['nexttrack', () => emit('remote-next', undefined)],
      [
        'seekto',
        (details) => {
          if (typeof details.seekTime === 'number') emit('remote-seek', { position: details.seekTime });
        },
      ],
      [
        'seekbackward',
        (details) => emit('remote-jump-backward', { interval: details.seekOffset ?? options.jumpInterval }),
      ],
      [
        'seekforward',
        (details) => emit('remote-jump-forward', { interval: details.seekOffset ?? options.jumpInterval }),
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // This browser does not offer the action; the others still work.
      }
    }
  }

  return {
    setupPlayer: async (options) => {
      setup = { ...options };
      connectMediaSession(setup);
      if (state === 'playing') startProgressReports();
    },
    registerPlaybackService: (factory: () => PlaybackService) => {
      if (serviceRegistered) return;
      serviceRegistered = true;
      // The page is the service's process: the task runs here, next to the views, and hears the same events.
      Promise.resolve()
        .then(() => factory()())
        .catch((error: unknown) => console.error('The playback service failed to start', error));
    },
    addEventListener: (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = listener as (payload: never) => void;
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },

    add: async (tracks, insertBeforeIndex) => {
      if (tracks.length === 0) return;
      const at =
        insertBeforeIndex !== undefined && insertBeforeIndex >= 0 && insertBeforeIndex <= queue.length
          ? insertBeforeIndex
          : queue.length;
      queue = [...queue.slice(0, at), ...tracks.map((track) => ({ ...track })), ...queue.slice(at)];
      if (activeIndex === undefined) activate(0);
      else if (at <= activeIndex) activeIndex += tracks.length;
    },
    remove: async (indexes) => {
      const removed = new Set(indexes.filter((index) => index >= 0 && index < queue.length));
      if (removed.size === 0) return;
      const wasActive = activeIndex;
      const before = wasActive === undefined ? 0 : [...removed].filter((index) => index < wasActive).length;
      const last = currentAsLast();
      queue = queue.filter((_, index) => !removed.has(index));
      if (wasActive === undefined) return;
      if (!removed.has(wasActive)) {
        activeIndex = wasActive - before;
        return;
      }
      // The track that takes the active one's place plays next; the first one when the active one was last.
      activate(queue.length === 0 ? undefined : (wasActive - before) % queue.length, undefined, last);
    },
    reset: async () => {
      playWhenReady = false;
      if (activeIndex !== undefined) activate(undefined);
      queue = [];
    },
    skip: async (index, initialPosition) => {
      checkIndex(index);
      if (index === activeIndex) {
        if (initialPosition !== undefined && initialPosition >= 0) await seekTo(initialPosition);
      } else {
        activate(index, initialPosition);
      }
    },
    skipToNext: async (initialPosition) => {
      if (activeIndex !== undefined && activeIndex + 1 < queue.length)
        activate(activeIndex + 1, initialPosition);
    },
    skipToPrevious: async (initialPosition) => {
      if (activeIndex !== undefined && activeIndex > 0) activate(activeIndex - 1, initialPosition);
    },
    getQueue: async () => queue.map((track) => ({ ...track })),
    getActiveTrack: async () => (activeIndex === undefined ? undefined : { ...queue[activeIndex] }),
    getActiveTrackIndex: async () => activeIndex,

    play: async () => {
      playWhenReady = true;
      if (activeIndex === undefined) return;
      if (state === 'error') {
        // Try the track again from where it failed.
        const at = position();
        audio().src = queue[activeIndex].url;
        if (at > 0) pendingSeek = at;
        setState('loading');
      }
      startPlaying();
    },
    pause: async () => {
      playWhenReady = false;
      if (activeIndex === undefined) return;
      audio().pause();
      if (state !== 'stopped' && state !== 'ended' && state !== 'error' && state !== 'none')
        setState('paused');
    },
    stop: async () => {
      playWhenReady = false;
      if (activeIndex === undefined) return;
      const player = audio();
      setState('stopped');
      player.pause();
      pendingSeek = undefined;
      if (player.readyState >= HAVE_METADATA) player.currentTime = 0;
    },
    seekTo,
    setRate: async (next) => {
      if (!(next > 0)) return;
      rate = next;
      if (!element) return;
      element.defaultPlaybackRate = next;
      element.playbackRate = next;
    },
    getProgress: async () => progress(),
    getPlaybackState: async () => (state === 'error' && lastError ? { state, error: lastError } : { state }),
  };

  async function seekTo(target: number): Promise<void> {
    if (activeIndex === undefined || !Number.isFinite(target)) return;
    const length = duration();
    const at = Math.max(0, length > 0 ? Math.min(target, length) : target);
    const player = audio();
    if (player.readyState >= HAVE_METADATA) {
      player.currentTime = at;
      pendingSeek = undefined;
    } else {
      pendingSeek = at;
    }
    if (state === 'ended') setState('paused');
    updatePositionState();
  }
}
