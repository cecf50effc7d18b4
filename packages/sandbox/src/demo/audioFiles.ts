import { fileURLToPath } from 'node:url';

/**
 * The demo MP3 files in packages/sandbox/assets/audio, which the content API stand-in serves. Chapters share
 * them: a chapter's media id names its file (see `mediaIdFor`), and its duration and size are the file's, so
 * download progress and the player's end of chapter match what the records say.
 */
export interface DemoAudioFile {
  /** File name without ".mp3"; the first part of every media id that plays this file. */
  stem: string;
  fileName: string;
  /** Seconds, as the chapter records carry it (the decoded length is up to 0.1 s longer: encoder padding). */
  duration: number;
  /** Exact size of the committed file. */
  sizeInBytes: number;
}

export const DEMO_AUDIO_DIRECTORY = fileURLToPath(new URL('../../assets/audio', import.meta.url));

function audio(stem: string, duration: number, sizeInBytes: number): DemoAudioFile {
  return { stem, fileName: `${stem}.mp3`, duration, sizeInBytes };
}

// Sizes as printed by assets/audio/make-demo-audio.sh (mono, 32 kbit/s constant bit rate).
export const DEMO_AUDIO_FILES: readonly DemoAudioFile[] = [
  audio('demo-1', 20, 80248),
  audio('demo-2', 34, 136255),
  audio('demo-3', 47, 188291),
  audio('demo-4', 61, 244297),
  audio('demo-5', 75, 300304),
  audio('demo-6', 90, 360281),
];

/** The 8-second file: the first chapter of each course's newest monthly episode uses it, so autoplay can be watched quickly. */
export const DEMO_SHORT_AUDIO_FILE: DemoAudioFile = audio('demo-short', 8, 32287);

export const ALL_DEMO_AUDIO_FILES: readonly DemoAudioFile[] = [...DEMO_AUDIO_FILES, DEMO_SHORT_AUDIO_FILE];

/** Separates the file stem from the chapter id in a media id; it occurs in neither. */
const MEDIA_ID_SEPARATOR = '~';

/** The media id of a chapter that plays `file`: unique per chapter, and it names the file. */
export function mediaIdFor(file: DemoAudioFile, chapterId: string): string {
  return `${file.stem}${MEDIA_ID_SEPARATOR}${chapterId}`;
}

/** The demo file that a media id plays, or undefined for an id that no demo chapter carries. */
export function audioFileForMediaId(mediaId: string): DemoAudioFile | undefined {
  const at = mediaId.indexOf(MEDIA_ID_SEPARATOR);
  if (at <= 0) return undefined;
  const stem = mediaId.slice(0, at);
  return ALL_DEMO_AUDIO_FILES.find((file) => file.stem === stem);
}
