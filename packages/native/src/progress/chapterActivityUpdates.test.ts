import { completionUpdate, progressUpdate, viewedAttachmentUpdate } from './chapterActivityUpdates';

const withoutTime = ({ lastVisitedAt, ...fields }: Record<string, unknown>) => {
  expect(lastVisitedAt).toBeDefined();
  return fields;
};

describe('chapter activity updates', () => {
  it.each([
    {
      record: { highestPosition: 300 },
      position: 120,
      fields: { currentPosition: 120, isStarted: true, highestPosition: 300 },
    },
    {
      record: { highestPosition: 100 },
      position: 120.5,
      fields: { currentPosition: 120.5, isStarted: true, highestPosition: 120.5 },
    },
    {
      record: { highestPosition: 100 },
      position: 0,
      fields: { currentPosition: 0, isStarted: false, highestPosition: 100 },
    },
    { record: {}, position: 30, fields: { currentPosition: 30, isStarted: true, highestPosition: 30 } },
  ])(
    'progress at $position s over a furthest position of $record.highestPosition',
    ({ record, position, fields }) => {
      expect(withoutTime(progressUpdate(record, position))).toEqual(fields);
    },
  );

  it.each([
    {
      isCompleted: true,
      position: 1800,
      fields: { isCompleted: true, currentPosition: 1800, highestPosition: 1800 },
    },
    { isCompleted: false, position: 0, fields: { isCompleted: false, currentPosition: 0 } },
  ])('completion $isCompleted', ({ isCompleted, position, fields }) => {
    expect(withoutTime(completionUpdate(isCompleted, position))).toEqual(fields);
  });

  it.each([NaN, -1, Infinity, undefined, '12'])(
    'refuses the position %p instead of storing it',
    (position) => {
      expect(() => progressUpdate({ highestPosition: 10 }, position as number)).toThrow(
        /must be a number of seconds/,
      );
      expect(() => completionUpdate(true, position as number)).toThrow(/must be a number of seconds/);
    },
  );

  it.each([
    { list: ['a'], id: 'b', written: ['a', 'b'] },
    { list: ['a', 'b'], id: 'a', written: undefined },
    { list: undefined, id: 'a', written: undefined },
  ])('viewed attachment $id on $list', ({ list, id, written }) => {
    expect(viewedAttachmentUpdate(list, id)?.attachmentsViewed).toEqual(written);
  });
});
