/*
 * Checks which step follows from one snapshot of playback: record the position, mark the chapter
 * complete, or do nothing. Each row changes part of a common playing state and states the whole
 * expected result, so an extra step fails as surely as a missing one.
 */
import { foregroundProgressSteps, type ProgressInputs } from './foregroundProgressSteps';

/**
 * The reported position is in milliseconds, while the recorded position, the duration and the
 * near-end window are in seconds. Here 120,000 ms gives 120 s, which differs from the recorded
 * 100, so unchanged input yields a progress step.
 */
const playing: ProgressInputs = {
  record: { chapter: { id: 'c1' }, currentPosition: 100, isCompleted: false },
  chapterPosition: { chapterId: 'c1', position: 120_000 },
  duration: 600,
  isPlaying: true,
  appState: 'active',
  nearEnd: 15,
  canWrite: true,
};

describe('what listening in the foreground records', () => {
  // The window of 15 s is exclusive: at 586 of 600 s, 14 s remain and the chapter completes, but
  // at 585 exactly 15 remain and it does not. For a 20 s chapter the window opens after 5 s and
  // the middle is 10 s, so 6 s records progress and 11 s completes. For 31 s the middle, 15.5 s,
  // comes before the window opens at 16 s, so 16.5 s completes by the window.
  it.each<[string, Partial<ProgressInputs>, ReturnType<typeof foregroundProgressSteps>]>([
    ['the position in seconds while playing', {}, { progress: 120 }],
    [
      'nothing when the position is the recorded one',
      { record: { ...playing.record, currentPosition: 120 } },
      {},
    ],
    [
      'completion at the duration near the end, before any further position',
      { chapterPosition: { chapterId: 'c1', position: 586_000 } },
      { complete: 600 },
    ],
    [
      'the position again once the record shows the completion',
      {
        record: { chapter: { id: 'c1' }, currentPosition: 600, isCompleted: true },
        chapterPosition: { chapterId: 'c1', position: 586_000 },
      },
      { progress: 586 },
    ],
    [
      'no completion exactly at the near-end bound',
      { chapterPosition: { chapterId: 'c1', position: 585_000 } },
      { progress: 585 },
    ],
    [
      'no more completion once the record is completed; progress goes on',
      {
        record: { chapter: { id: 'c1' }, currentPosition: 590, isCompleted: true },
        chapterPosition: { chapterId: 'c1', position: 595_000 },
      },
      { progress: 595 },
    ],
    [
      'no completion while the duration is unknown',
      { duration: 0, chapterPosition: { chapterId: 'c1', position: 3_000 } },
      { progress: 3 },
    ],
    ['nothing in the background', { appState: 'background' }, {}],
    ['nothing while inactive', { appState: 'inactive' }, {}],
    ['nothing while paused', { isPlaying: false }, {}],
    [
      'nothing for a report of another chapter',
      { chapterPosition: { chapterId: 'c2', position: 590_000 } },
      {},
    ],
    ['nothing without the record', { record: undefined }, {}],
    ['nothing without the operations', { canWrite: false }, {}],
    ['nothing without a position report', { chapterPosition: undefined }, {}],
    [
      'nothing for a position the controller could not read',
      { chapterPosition: { chapterId: 'c1', position: NaN } },
      {},
    ],
    // Chapters shorter than twice the window: completed only once listening has passed the middle as well.
    [
      'an 8-s chapter just started is not completed',
      { duration: 8, chapterPosition: { chapterId: 'c1', position: 0 } },
      { progress: 0 },
    ],
    [
      'an 8-s chapter at its middle is not completed yet',
      { duration: 8, chapterPosition: { chapterId: 'c1', position: 4_000 } },
      { progress: 4 },
    ],
    [
      'an 8-s chapter past its middle is completed',
      { duration: 8, chapterPosition: { chapterId: 'c1', position: 4_500 } },
      { complete: 8 },
    ],
    [
      'a 20-s chapter at 6 s (in the window) is not completed',
      { duration: 20, chapterPosition: { chapterId: 'c1', position: 6_000 } },
      { progress: 6 },
    ],
    [
      'a 20-s chapter at 11 s is completed',
      { duration: 20, chapterPosition: { chapterId: 'c1', position: 11_000 } },
      { complete: 20 },
    ],
    [
      'a chapter of twice the window and a second is completed by the window alone',
      { duration: 31, chapterPosition: { chapterId: 'c1', position: 16_500 } },
      { complete: 31 },
    ],
  ])('%s', (_case, change, steps) => {
    // The merge is shallow: a row that changes the record or the position report replaces that
    // whole object, which is why such rows repeat the chapter id. A row can also set a key to
    // undefined to take the baseline's value away.
    expect(foregroundProgressSteps({ ...playing, ...change })).toEqual(steps);
  });
});
