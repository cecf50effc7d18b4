import { Readable } from 'node:stream';

/**
 * An MPEG audio Layer III file as a list of frames: the demo files are short, and a chapter of realistic length is
 * made by playing one of them over and over, frame by frame, as if it were one long file. Only a bare stream of
 * frames (no ID3 tag, no Xing/Info frame) is accepted: a tag would be repeated in the middle of the audio, and an
 * Info frame would tell players the length of the short file.
 */
export interface Mp3Frames {
  bytes: Buffer;
  /** Where each frame ends (exclusive), in file order; the last one is the file's size. */
  frameEnds: number[];
  /** Seconds of audio in one frame. */
  frameSeconds: number;
}

// Kilobits per second by bitrate index; MPEG-1 and MPEG-2/2.5 Layer III.
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Reads the frames of a bare Layer III stream; fails with where and why for anything else. */
export function readMp3Frames(bytes: Buffer): Mp3Frames {
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3')
    throw new Error('An MP3 with an ID3 tag cannot be looped');
  const frameEnds: number[] = [];
  let frameSeconds: number | undefined;
  let offset = 0;
  while (offset < bytes.length) {
    if (offset + 4 > bytes.length) throw new Error(`A cut-off frame header at byte ${offset}`);
    const header = bytes.readUInt32BE(offset);
    const version = (header >>> 19) & 3;
    const layer = (header >>> 17) & 3;
    const bitrateIndex = (header >>> 12) & 15;
    const rateIndex = (header >>> 10) & 3;
    const rates = SAMPLE_RATES[version];
    if (
      header >>> 21 !== 0x7ff ||
      layer !== 1 ||
      !rates ||
      rateIndex === 3 ||
      bitrateIndex === 0 ||
      bitrateIndex === 15
    )
      throw new Error(`No MPEG Layer III frame at byte ${offset}`);
    const sampleRate = rates[rateIndex]!;
    const samples = version === 3 ? 1152 : 576;
    const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]!;
    const length = Math.floor((samples / 8) * ((kbps * 1000) / sampleRate)) + ((header >>> 9) & 1);
    const seconds = samples / sampleRate;
    if (frameSeconds !== undefined && frameSeconds !== seconds)
      throw new Error(`The frame at byte ${offset} changes the sample rate`);
    frameSeconds = seconds;
    if (
      frameEnds.length === 0 &&
      /Xing|Info/.test(bytes.subarray(offset + 4, offset + length).toString('latin1'))
    )
      throw new Error('An MP3 with a Xing/Info frame cannot be looped');
    offset += length;
    if (offset > bytes.length) throw new Error(`The last frame is cut off at byte ${bytes.length}`);
    frameEnds.push(offset);
  }
  if (frameSeconds === undefined) throw new Error('An MP3 without frames');
  return { bytes, frameEnds, frameSeconds };
}

/** The frames of a file repeated to last at least `seconds` (less than a frame more). */
export interface LoopedMp3 {
  frames: Mp3Frames;
  frameCount: number;
  /** Bytes of the whole looped stream. */
  size: number;
  /** Seconds of audio it holds. */
  duration: number;
}

export function loopMp3(frames: Mp3Frames, seconds: number): LoopedMp3 {
  if (!Number.isFinite(seconds) || seconds <= 0)
    throw new RangeError(`A looped MP3 lasts more than 0 s, not ${seconds}`);
  // Rounded first: 180 s is a whole number of frames' worth up to the floating point error of their length.
  const frameCount = Math.ceil(Math.round((seconds / frames.frameSeconds) * 1e6) / 1e6);
  const perPass = frames.frameEnds.length;
  const passes = Math.floor(frameCount / perPass);
  const rest = frameCount % perPass;
  const size = passes * frames.bytes.length + (rest === 0 ? 0 : frames.frameEnds[rest - 1]!);
  return { frames, frameCount, size, duration: frameCount * frames.frameSeconds };
}

const CHUNK = 64 * 1024;

/** Bytes `start` to `end` (both included) of the looped stream, read lazily as the answer is sent. */
export function readLooped(looped: LoopedMp3, start: number, end: number): Readable {
  const { bytes } = looped.frames;
  let at = start;
  const last = Math.min(end, looped.size - 1);
  return new Readable({
    read() {
      if (at > last) {
        this.push(null);
        return;
      }
      const within = at % bytes.length;
      const length = Math.min(CHUNK, bytes.length - within, last - at + 1);
      this.push(bytes.subarray(within, within + length));
      at += length;
    },
  });
}
