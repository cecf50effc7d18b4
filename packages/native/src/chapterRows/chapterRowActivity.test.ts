/*
 * Tests the pure functions behind a chapter row: the listened share, the context fields of its
 * events, and the steps for completion and bookmark presses. Each step returns an analytics event
 * together with the values to write. Nothing is sent or stored here, so plain records are enough
 * and no mocks are needed.
 */
import {
  activityContextFields,
  bookmarkStep,
  chapterRowProgress,
  markAsPlayedStep,
} from './chapterRowActivity';

/**
 * The two positions differ, so mixing up the current and the furthest point would fail a test.
 */
const record = {
  chapter: { id: 'a' },
  currentPosition: 120,
  highestPosition: 400,
  isBookmarked: false,
  isCompleted: false,
};

describe('chapterRowProgress', () => {
  // 300 of 600 gives 0.5, and 700 of 600 is capped at 1. A position of 0 or a length of 0 gives
  // undefined rather than 0 or infinity.
  it.each<[string, object | undefined, number, number | undefined]>([
    ['no record', undefined, 600, undefined],
    ['position 0', { currentPosition: 0 }, 600, undefined],
    ['half', { currentPosition: 300 }, 600, 0.5],
    ['past the end', { currentPosition: 700 }, 600, 1],
    ['no length', { currentPosition: 300 }, 0, undefined],
  ])('%s', (_name, given, duration, progress) => {
    expect(chapterRowProgress(given, duration)).toBe(progress);
  });
});

describe('the row events', () => {
  it('carry the record’s chapter, furthest point and position, none without a record', () => {
    expect(activityContextFields(record)).toEqual({
      chapter_id: 'a',
      media_duration: 400,
      playback_position: 120,
    });
    expect(activityContextFields(undefined)).toEqual({});
  });

  it('fields of the event itself win over the record’s', () => {
    // Plants clashing names in the context, which the step's own event has to overwrite.
    const context = { ...activityContextFields(record), event_name: 'stale', button_name: 'stale' };
    expect(markAsPlayedStep(record, 600, context).event).toMatchObject({
      event_name: 'button_click',
      button_name: 'mark as played',
    });
  });

  it.each<[string, object, object]>([
    [
      'an uncompleted chapter is played to its end',
      { isCompleted: false },
      { button_name: 'mark as played', isCompleted: true, position: 600 },
    ],
    [
      'a completed chapter is rewound',
      { isCompleted: true },
      { button_name: 'mark as unplayed', isCompleted: false, position: 0 },
    ],
  ])('mark as played: %s', (_name, changes, expected) => {
    // Separates the event from the values to write, and the next line splits the expectation the
    // same way, so each half is compared exactly.
    const { event, ...write } = markAsPlayedStep({ ...record, ...changes }, 600, {});
    const { button_name, ...rest } = expected as { button_name: string };
    expect(event).toEqual({ event_name: 'button_click', button_name });
    expect(write).toEqual(rest);
  });

  it.each<[string, object | undefined, string, boolean]>([
    ['bookmarks an unbookmarked chapter', { isBookmarked: false }, 'bookmark_on', true],
    ['removes a bookmark', { isBookmarked: true }, 'bookmark_off', false],
    ['bookmarks a chapter without a record', undefined, 'bookmark_on', true],
  ])('bookmark: %s', (_name, given, eventName, isBookmarked) => {
    // With an empty context the event holds nothing but its name.
    expect(bookmarkStep(given, {})).toEqual({ event: { event_name: eventName }, isBookmarked });
  });
});
