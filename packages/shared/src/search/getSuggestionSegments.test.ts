import { getSuggestionSegments } from './getSuggestionSegments';

const bold = (suggestion: string, term: string) =>
  getSuggestionSegments(suggestion, term)
    .map((segment) => (segment.highlighted ? `[${segment.text}]` : segment.text))
    .join('');

describe('getSuggestionSegments', () => {
  it.each([
    [
      'every case-insensitive occurrence',
      'Heart failure and heart block',
      'HEART',
      '[Heart] failure and [heart] block',
    ],
    ['a bracket taken literally', 'aki (acute kidney injury)', '(a', 'aki [(a]cute kidney injury)'],
    ['a star taken literally', 'grade * scale', '*', 'grade [*] scale'],
    ['a dot does not match any character', 'a.b axb', 'a.b', '[a.b] axb'],
    ['no occurrence', 'sepsis', 'stroke', 'sepsis'],
    ['empty typed text', 'sepsis', '', 'sepsis'],
  ])('%s', (_name, suggestion, term, expected) => {
    expect(bold(suggestion, term)).toBe(expected);
  });
});
