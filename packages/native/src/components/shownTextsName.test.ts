/*
 * Checks that shown texts are trimmed and joined in order, and that blank or absent ones leave no
 * stray comma behind.
 */
import { shownTextsName } from './shownTextsName';

describe('shownTextsName', () => {
  it.each<[(string | false | null | undefined)[], string]>([
    [['Bonus: COPD', 'Nov 23rd, 2026', '1 Chapter'], 'Bonus: COPD, Nov 23rd, 2026, 1 Chapter'],
    [['Bonus: COPD', undefined, '', '  ', null, false, '2 Chapters'], 'Bonus: COPD, 2 Chapters'],
    [[' Title '], 'Title'],
    [[], ''],
  ])('names %j as "%s"', (texts, name) => {
    expect(shownTextsName(...texts)).toBe(name);
  });
});
