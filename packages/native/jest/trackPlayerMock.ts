/* react-native-track-player needs its native module, which jest does not have. This stand-in keeps a queue, an
 * active index, a state and a position in memory so the app's code over it can run; it plays nothing and only
 * moves on when told. Every function is a jest.fn, so tests can also check the calls. Tests reach the helpers
 * below with `jest.requireMock<TrackPlayerMock>('react-native-track-player')`. */

type Listener = (payload: unknown) => void;
interface MockTrack {
  id?: unknown;
  url: unknown;
  duration?: number;
  [field: string]: unknown;
}

export enum State {
  None = 'none',
  Ready = 'ready',
  Playing = 'playing',
  Paused = 'paused',
  Stopped = 'stopped',
  Loading = 'loading',
  Buffering = 'buffering',
  Error = 'error',
  Ended = 'ended',
}

export enum Event {
  PlaybackState = 'playback-state',
  PlaybackError = 'playback-error',
  PlaybackActiveTrackChanged = 'playback-active-track-changed',
  PlaybackProgressUpdated = 'playback-progress-updated',
  RemotePlay = 'remote-play',
  RemotePause = 'remote-pause',
  RemoteNext = 'remote-next',
  RemotePrevious = 'remote-previous',
  RemoteSeek = 'remote-seek',
  RemoteJumpForward = 'remote-jump-forward',
  RemoteJumpBackward = 'remote-jump-backward',
  RemoteDuck = 'remote-duck',
}

// The native module's constants are numbers.
export enum Capability {
  Play = 1,
  Pause,
  Stop,
  SeekTo,
  Skip,
  SkipToNext,
  SkipToPrevious,
  JumpForward,
  JumpBackward,
}

export enum PitchAlgorithm {
  Linear = 1,
  Music,
  Voice,
}

const player = {
  initialized: false,
  queue: [] as MockTrack[],
  index: undefined as number | undefined,
  state: State.None,
  position: 0,
  rate: 1,
  listeners: new Map<string, Set<Listener>>(),
};

function emit(event: string, payload?: unknown): void {
  for (const listener of [...(player.listeners.get(event) ?? [])]) listener(payload);
}

function setState(state: State): void {
  if (player.state === state) return;
  player.state = state;
  emit(Event.PlaybackState, { state });
}

function activate(index: number | undefined): void {
  const last = player.index;
  const change = {
    lastIndex: last,
    lastTrack: last === undefined ? undefined : player.queue[last],
    lastPosition: player.position,
    index,
    track: index === undefined ? undefined : player.queue[index],
  };
  player.index = index;
  player.position = 0;
  emit(Event.PlaybackActiveTrackChanged, change);
}

const TrackPlayer = {
  setupPlayer: jest.fn(async () => {
    if (player.initialized) {
      throw Object.assign(new Error('The player has already been initialized via setupPlayer.'), {
        code: 'player_already_initialized',
      });
    }
    player.initialized = true;
  }),
  updateOptions: jest.fn(async () => undefined),
  registerPlaybackService: jest.fn((factory: () => () => Promise<void>) => {
    void factory()();
  }),
  addEventListener: jest.fn((event: string, listener: Listener) => {
    const set = player.listeners.get(event) ?? new Set<Listener>();
    player.listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }),
  add: jest.fn(async (tracks: MockTrack[], insertBeforeIndex = -1) => {
    const at = insertBeforeIndex < 0 ? player.queue.length : insertBeforeIndex;
    player.queue.splice(at, 0, ...tracks);
    if (player.index === undefined && player.queue.length > 0) {
      activate(0);
      setState(State.Ready);
    } else if (player.index !== undefined && at <= player.index) {
      player.index += tracks.length;
    }
  }),
  remove: jest.fn(async (indexes: number[]) => {
    player.queue = player.queue.filter((_, index) => !indexes.includes(index));
    if (player.index !== undefined && player.index >= player.queue.length) {
      activate(player.queue.length ? 0 : undefined);
    }
  }),
  reset: jest.fn(async () => {
    if (player.index !== undefined) activate(undefined);
    player.queue = [];
    setState(State.None);
  }),
  skip: jest.fn(async (index: number, initialPosition = -1) => {
    if (index < 0 || index >= player.queue.length) throw new Error('index out of bounds');
    activate(index);
    if (initialPosition >= 0) player.position = initialPosition;
  }),
  skipToNext: jest.fn(async () => {
    if (player.index !== undefined && player.index + 1 < player.queue.length) activate(player.index + 1);
  }),
  skipToPrevious: jest.fn(async () => {
    if (player.index !== undefined && player.index > 0) activate(player.index - 1);
  }),
  getQueue: jest.fn(async () => [...player.queue]),
  getActiveTrack: jest.fn(async () => (player.index === undefined ? undefined : player.queue[player.index])),
  getActiveTrackIndex: jest.fn(async () => player.index),
  play: jest.fn(async () => {
    if (player.index !== undefined) setState(State.Playing);
  }),
  pause: jest.fn(async () => {
    if (player.index !== undefined) setState(State.Paused);
  }),
  stop: jest.fn(async () => {
    if (player.index !== undefined) setState(State.Stopped);
  }),
  seekTo: jest.fn(async (position: number) => {
    player.position = position;
  }),
  setRate: jest.fn(async (rate: number) => {
    player.rate = rate;
  }),
  getProgress: jest.fn(async () => ({
    position: player.position,
    duration: (player.index === undefined ? 0 : player.queue[player.index]?.duration) ?? 0,
    buffered: 0,
  })),
  getPlaybackState: jest.fn(async () => ({ state: player.state })),
};

export default TrackPlayer;

/** Test helpers: send an event as the native module would, move the position, and start afresh. */
export const __emit = emit;
export function __setPosition(position: number): void {
  player.position = position;
}
export function __resetPlayer(): void {
  Object.assign(player, {
    initialized: false,
    queue: [],
    index: undefined,
    state: State.None,
    position: 0,
    rate: 1,
  });
  player.listeners.clear();
  Object.values(TrackPlayer).forEach((fn) => fn.mockClear());
}

export type TrackPlayerMock = {
  default: typeof TrackPlayer;
  __emit: typeof emit;
  __setPosition: typeof __setPosition;
  __resetPlayer: typeof __resetPlayer;
};
