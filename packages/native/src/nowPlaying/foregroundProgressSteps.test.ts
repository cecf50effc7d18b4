import { foregroundProgressSteps, type ProgressInputs } from './foregroundProgressSteps';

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
  ])('%s', (_case, change, steps) => {
    expect(foregroundProgressSteps({ ...playing, ...change })).toEqual(steps);
  });
});
