import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loopMp3, readMp3Frames, type LoopedMp3, type Mp3Frames } from '../content/loopedMp3.ts';

/**
 * The demo MP3 files in packages/sandbox/assets/audio, which the content API stand-in serves. Chapters share
 * them: a chapter's media id names its file and its length (see `mediaIdFor`); the content API plays the file over
 * and over to that length, so chapters last minutes without large files in the repository, and the records'
 * duration and size are those of what is served, so download progress and the player's end of chapter match.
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

/** The 8-second file: the first chapter of each course's newest monthly episode plays it (looped like the others). */
export const DEMO_SHORT_AUDIO_FILE: DemoAudioFile = audio('demo-short', 8, 32287);

export const ALL_DEMO_AUDIO_FILES: readonly DemoAudioFile[] = [...DEMO_AUDIO_FILES, DEMO_SHORT_AUDIO_FILE];

/** Demo chapters last from 3 to 20 minutes. */
export const CHAPTER_SECONDS = { min: 180, max: 1200 } as const;

/** Separates the file stem, the length and the chapter id in a media id; it occurs in none of them. */
const MEDIA_ID_SEPARATOR = '~';
const LENGTH = /^(\d{1,5})s$/;

/**
 * The media id of a chapter that plays `file`: unique per chapter, and it names the file and, when given, the whole
 * seconds the file is looped to ("demo-3~612s~chapter-…"); without a length the file plays as it is.
 */
export function mediaIdFor(file: DemoAudioFile, chapterId: string, seconds?: number): string {
  if (seconds === undefined) return `${file.stem}${MEDIA_ID_SEPARATOR}${chapterId}`;
  if (!Number.isInteger(seconds) || seconds <= 0)
    throw new RangeError(`A chapter length in whole seconds, not ${seconds}`);
  return [file.stem, `${seconds}s`, chapterId].join(MEDIA_ID_SEPARATOR);
}

/** What a media id plays: the demo file and the length it is looped to (absent: the file as it is). */
export function demoAudioForMediaId(mediaId: string): { file: DemoAudioFile; seconds?: number } | undefined {
  const [stem, second, third] = mediaId.split(MEDIA_ID_SEPARATOR);
  const file = ALL_DEMO_AUDIO_FILES.find((candidate) => candidate.stem === stem);
  if (!file || !second) return undefined;
  if (third === undefined) return { file };
  const length = LENGTH.exec(second);
  return length && third !== '' ? { file, seconds: Number(length[1]) } : undefined;
}

/** The demo file that a media id plays, or undefined for an id that no demo chapter carries. */
export function audioFileForMediaId(mediaId: string): DemoAudioFile | undefined {
  return demoAudioForMediaId(mediaId)?.file;
}

export function demoAudioPath(file: DemoAudioFile): string {
  return path.join(DEMO_AUDIO_DIRECTORY, file.fileName);
}

const framesOfFile = new Map<string, Mp3Frames>();

/** The demo file looped to `seconds` (read once per file). */
export function loopedDemoAudio(file: DemoAudioFile, seconds: number): LoopedMp3 {
  let frames = framesOfFile.get(file.stem);
  if (!frames) {
    frames = readMp3Frames(readFileSync(demoAudioPath(file)));
    framesOfFile.set(file.stem, frames);
  }
  return loopMp3(frames, seconds);
}
