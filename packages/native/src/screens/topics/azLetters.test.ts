/*
 * Checks the letter column, the grouping of titles by initial and the scroll offset for a tapped
 * letter, without rendering anything. The expected offsets are written out as rows times 93 plus a
 * head of 50, so a change to either size in the code makes these tests fail.
 */
import { azLetters, groupByInitial, initialOf, jumpOffset } from './azLetters';

const titles = (...list: string[]) => list;
const groupsOf = (list: string[]) => groupByInitial(list, (title) => title);
/**
 * Shortens groups to initial plus size: two titles under B read "B2".
 */
const shape = (list: string[]) => groupsOf(list).map((group) => `${group.initial}${group.items.length}`);

describe('azLetters', () => {
  it('is the 26 letters A to Z', () => {
    expect(azLetters.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  // Covers the steps of the lookup: surrounding blanks are trimmed, accents are split from their
  // letter, and case is ignored.
  it.each([
    ['Asthma', 'A'],
    ['burns in children', 'B'],
    ['Élan vital', 'E'],
    ['über', 'U'],
    ['  Croup', 'C'],
    ['3 things', '#'],
    ['"Quoted"', '#'],
    ['', '#'],
  ])('%j is under %s', (title, initial) => {
    expect(initialOf(title)).toBe(initial);
  });
});

describe('A–Z groups and jumps', () => {
  // The database orders by title, upper case before lower case.
  const example = titles('Asthma', 'Burns', 'Croup', 'burns in children');

  it('groups the example A (1), B (2), C (1), in list order within a group', () => {
    expect(shape(example)).toEqual(['A1', 'B2', 'C1']);
    expect(groupsOf(example)[1]!.items).toEqual(['Burns', 'burns in children']);
  });

  it.each([
    ['A', 50],
    ['B', 93 + 50],
    ['C', 93 * 3 + 50],
    // No group at D or after: the start of the last group.
    ['D', 93 * 3 + 50],
    ['Z', 93 * 3 + 50],
  ])('tapping %s on the example scrolls to %i', (letter, offset) => {
    expect(jumpOffset(groupsOf(example), letter)).toBe(offset);
  });

  it('takes the next letter that has a group for one that has none', () => {
    const groups = groupsOf(titles('Asthma', 'Dizziness', 'Fever'));
    // The next group after B is D, with one row above it; E goes on to F, with two.
    expect(jumpOffset(groups, 'B')).toBe(93 + 50);
    expect(jumpOffset(groups, 'E')).toBe(93 * 2 + 50);
  });

  it('keeps titles of other initials, drawn after Z, without shifting the letters before them', () => {
    // A digit, an accented and a lower-case initial: in list order they would come first, in between and last.
    const list = titles('2nd trimester', 'Asthma', 'Croup', 'Ébola', 'bites');
    expect(shape(list)).toEqual(['A1', 'B1', 'C1', 'E1', '#1']);
    const groups = groupsOf(list);
    expect(jumpOffset(groups, 'B')).toBe(93 + 50);
    expect(jumpOffset(groups, 'E')).toBe(93 * 3 + 50);
    // No letter group is left at F or after, so the jump goes to the last group, "#", which has
    // four rows above it: 93 * 4 + 50 = 422.
    expect(jumpOffset(groups, 'F')).toBe(93 * 4 + 50);
    expect(groups.flatMap((group) => group.items)).toHaveLength(list.length);
  });

  it('scrolls to the head for an empty list', () => {
    expect(jumpOffset([], 'A')).toBe(0);
  });
});
