/*
 * Runs the filter over four chapters that cover the combinations of completed and listened,
 * comparing ids so that both the kept set and its order are checked. The all-completed check gets
 * an empty list, a completed pair and the mixed list.
 */
import { allChaptersCompleted, filterChapters, type ChapterFilter } from './chapterFilters';

// Named chapters: fresh, half listened, completed after listening, and marked played offline without listening.
const chapters = [
  { id: 'fresh', isCompleted: false, highestPosition: 0 },
  { id: 'half', isCompleted: false, highestPosition: 120.5 },
  { id: 'done', isCompleted: true, highestPosition: 600 },
  { id: 'marked', isCompleted: true, highestPosition: 0 },
];

describe('chapter filters', () => {
  // The narrower filters overlap: their lists hold 2 + 1 + 2 = 5 ids for four chapters, because
  // 'marked' is in two of them.
  it.each<[ChapterFilter, string[]]>([
    ['all', ['fresh', 'half', 'done', 'marked']],
    ['not-started', ['fresh', 'marked']],
    ['in-progress', ['half']],
    ['complete', ['done', 'marked']],
  ])('%s keeps %j in chapter order', (filter, expected) => {
    expect(filterChapters(chapters, filter).map((c) => c.id)).toEqual(expected);
  });

  it.each([
    ['no chapters', [], true],
    ['all completed', [chapters[2]!, chapters[3]!], true],
    ['one not completed', chapters, false],
  ])('all completed with %s: %s', (_name, list, expected) => {
    expect(allChaptersCompleted(list)).toBe(expected);
  });
});
