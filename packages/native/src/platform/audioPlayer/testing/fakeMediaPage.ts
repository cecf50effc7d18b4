import type { WebAudioEnvironment } from '@/platform/audioPlayer/createWebAudioPlayer';

/**
 * jsdom has audio elements but no media playback (play, pause and load are not implemented) and no Media Session.
 * These stand-ins keep the element's attributes and events as a browser sets them, and move only when a test tells
 * them to: `loadMetadata` (the file's length is known and it can play), `finish` (the end was reached), `fail`.
 * Events are sent at once, so a test needs no waiting.
 */
export class FakeAudioElement extends EventTarget {
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  error: { code: number; message: string } | null = null;
  bufferedEnd = 0;
  /** Set to make the next play() fail as a browser would (e.g. a NotAllowedError without a user's gesture). */
  refusePlay: Error | undefined;
  playCalls = 0;
  private source = '';

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    // The load algorithm: the new file starts unknown, at 0 and paused (without a pause event).
    this.source = value;
    Object.assign(this, {
      readyState: 0,
      duration: Number.NaN,
      currentTime: 0,
      ended: false,
      paused: true,
      error: null,
    });
    this.playbackRate = this.defaultPlaybackRate;
    this.bufferedEnd = 0;
  }

  get buffered() {
    const end = this.bufferedEnd;
    return { length: end > 0 ? 1 : 0, start: () => 0, end: () => end };
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {}

  play(): Promise<void> {
    this.playCalls++;
    const refusal = this.refusePlay;
    if (refusal) {
      this.refusePlay = undefined;
      return Promise.reject(refusal);
    }
    if (this.ended) Object.assign(this, { currentTime: 0, ended: false });
    const wasPaused = this.paused;
    this.paused = false;
    if (wasPaused) this.send(this.readyState >= 3 ? 'playing' : 'waiting');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.send('pause');
  }

  loadMetadata(duration: number): void {
    Object.assign(this, { duration, readyState: 4, bufferedEnd: duration });
    this.send('loadedmetadata');
    this.send('canplay');
    if (!this.paused) this.send('playing');
  }

  /** Playback reached the end: as in a browser, "pause" comes first, then "ended". */
  finish(): void {
    Object.assign(this, { currentTime: this.duration, ended: true, paused: true });
    this.send('pause');
    this.send('ended');
  }

  fail(code: number, message = ''): void {
    this.error = { code, message };
    this.send('error');
  }

  send(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

export class FakeMediaSession {
  metadata: MediaMetadataInit | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  positionStates: MediaPositionState[] = [];
  /** Actions this browser does not offer: setting a handler for them throws, as some browsers do. */
  unsupported = new Set<MediaSessionAction>();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (this.unsupported.has(action)) throw new TypeError(`"${action}" is not a valid enum value`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state: MediaPositionState): void {
    this.positionStates.push(state);
  }

  /** Presses a control of the browser's media panel or a media key. */
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler({ action, ...details } as MediaSessionActionDetails);
  }
}

export interface FakeMediaPage {
  environment: WebAudioEnvironment;
  session: FakeMediaSession;
  /** The audio element the player made (it makes one, when first needed). */
  element(): FakeAudioElement;
}

export function createFakeMediaPage(): FakeMediaPage {
  const session = new FakeMediaSession();
  let created: FakeAudioElement | undefined;
  return {
    session,
    environment: {
      createAudioElement: () => {
        created = new FakeAudioElement();
        return created as unknown as HTMLAudioElement;
      },
      mediaSession: () => session as unknown as MediaSession,
      createMetadata: (init) => ({ ...init }) as unknown as MediaMetadata,
    },
    element: () => {
      if (!created) throw new Error('The player has made no audio element yet');
      return created;
    },
  };
}
