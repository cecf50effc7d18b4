/*
 * Checks the three input rules with tables of a value and the expected answer: undefined when the
 * value passes, otherwise the message to show. The present time is handed in, so the results do
 * not change with the day of the run.
 */
import { validateDate, validateGraduationDate, validateUrl } from './inputRules';

// A fixed present time: the rules never read the clock in these tests.
const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
const TOO_FAR = 'Graduation date cannot be more than 4 years from now.';

// The limit itself still passes: noon on 15 March 2030 is accepted and one second later is
// refused. Empty and unreadable values pass, as this rule judges only how far ahead a date lies.
describe('validateGraduationDate', () => {
  it.each([
    ['exactly four calendar years ahead', new Date(2030, 2, 15, 12, 0, 0), undefined],
    ['four years and one day ahead', new Date(2030, 2, 16, 12, 0, 0), TOO_FAR],
    ['four years and one second ahead', new Date(2030, 2, 15, 12, 0, 1), TOO_FAR],
    ['in the past', new Date(2019, 5, 1), undefined],
    ['the empty text', '', undefined],
    ['the empty value of an unreadable text', null, undefined],
    ['an invalid date', new Date(Number.NaN), undefined],
  ])('%s', (_name, value, expected) => {
    expect(validateGraduationDate(value, NOW)).toBe(expected);
  });

  // Four years from 29 February 2028 is 29 February 2032, which exists; 1 March is one day too
  // far.
  it('counts calendar years from a leap day', () => {
    const leapDay = new Date(2028, 1, 29, 9).getTime();
    expect(validateGraduationDate(new Date(2032, 1, 29, 9), leapDay)).toBeUndefined();
    expect(validateGraduationDate(new Date(2032, 2, 1, 9), leapDay)).toBe(TOO_FAR);
  });
});

// Here '' and null differ: nothing typed passes, while null stands for text that could not be read
// and fails.
describe('validateDate', () => {
  it.each([
    ['a date', new Date(2027, 0, 31), undefined],
    ['nothing typed', '', undefined],
    ['an unreadable text (the empty value)', null, 'Date format should be MM/DD/YYYY'],
    ['an invalid date', new Date(Number.NaN), 'Date format should be MM/DD/YYYY'],
    ['a text that is no date value', '01/31/2027', 'Date format should be MM/DD/YYYY'],
  ])('%s', (_name, value, expected) => {
    expect(validateDate(value, 'MM/DD/YYYY')).toBe(expected);
  });
});

describe('validateUrl', () => {
  it.each([
    ['a bare host with a dot and a top-level part', 'residency.example.edu', undefined],
    ['an address with scheme and path', 'https://gme.example.org/programs/em?id=4', undefined],
    ['a host inside other text (the pattern is not anchored)', 'see hospital.org/residency', undefined],
    ['a single word without a dot', 'residency', 'Please enter a valid URL'],
    ['a dot with no top-level part', 'residency.', 'Please enter a valid URL'],
    ['the empty text', '', 'Please enter a valid URL'],
    ['no text at all', null, 'Please enter a valid URL'],
  ])('%s', (_name, value, expected) => {
    expect(validateUrl(value)).toBe(expected);
  });
});
