import { replaceCmeDisclosureBodyTokens } from './replaceCmeDisclosureBodyTokens';
import { replaceTokens } from './replaceTokens';
import type { AccountCmeData } from './useAccountEpisodeCmeDisclosureData';

const physician: AccountCmeData = {
  firstName: 'Ada',
  lastName: 'Quill',
  profession: { id: 'md', title: 'Physician', isPhysician: true },
};
const nurse: AccountCmeData = {
  firstName: 'Ben',
  lastName: 'Moss',
  profession: { id: 'rn', title: 'Nurse' },
};

describe('replaceCmeDisclosureBodyTokens', () => {
  it.each<[string, string, AccountCmeData, string | undefined, string]>([
    [
      'names, every occurrence, any case',
      '{{firstName}} {{LASTNAME}}, {{firstname}}',
      physician,
      undefined,
      'Ada Quill, Ada',
    ],
    [
      'a physician reads the first part',
      'A {{ifMd}}MD{{else}}other{{endif}} Z',
      physician,
      undefined,
      'A MD Z',
    ],
    [
      'everyone else reads the second part',
      'A {{ifMd}}MD{{else}}other{{endif}} Z',
      nurse,
      undefined,
      'A other Z',
    ],
    [
      'a profession whose physician mark is not true is not a physician',
      '{{ifMd}}MD{{else}}other{{endif}}',
      { ...physician, profession: { id: 'x', title: 'X', isPhysician: 'yes' as unknown as boolean } },
      undefined,
      'other',
    ],
    ['markers in capitals', '{{IFMD}}MD{{ELSE}}other{{ENDIF}}', physician, undefined, 'MD'],
    [
      'the block spans line breaks',
      '<p>{{ifMd}}one\ntwo{{else}}three\nfour{{endif}}</p>',
      nurse,
      undefined,
      '<p>three\nfour</p>',
    ],
    // The block is greedy: two blocks act as one, from the first {{ifMd}} to the last {{endif}}.
    [
      'two blocks, physician',
      '{{ifMd}}a{{else}}b{{endif}} mid {{ifMd}}c{{else}}d{{endif}}',
      physician,
      undefined,
      'a{{else}}b{{endif}} mid {{ifMd}}c',
    ],
    [
      'two blocks, not a physician',
      '{{ifMd}}a{{else}}b{{endif}} mid {{ifMd}}c{{else}}d{{endif}}',
      nurse,
      undefined,
      'd',
    ],
    ['an unclosed block stays as written', '{{ifMd}}a{{else}}b', physician, undefined, '{{ifMd}}a{{else}}b'],
    [
      'the default credit wording stays without a wording of the account',
      '0.5 AMA PRA Category 1 Credits™',
      physician,
      undefined,
      '0.5 AMA PRA Category 1 Credits™',
    ],
    [
      "the account's credit wording replaces the default wording",
      '0.5 AMA PRA Category 1 Credits™, ama pra category 1 credits™',
      physician,
      'AAPA Category 1 Credits™',
      '0.5 AAPA Category 1 Credits™, AAPA Category 1 Credits™',
    ],
    [
      'a missing last name becomes the empty text',
      'Dear {{firstName}} {{lastName}}.',
      { ...nurse, lastName: undefined },
      undefined,
      'Dear Ben .',
    ],
    [
      'a missing first name becomes the empty text',
      'Dear {{firstName}} {{lastName}}.',
      { ...nurse, firstName: undefined },
      undefined,
      'Dear  Moss.',
    ],
    [
      'a name that is not a text becomes the empty text',
      '{{firstName}}|{{lastName}}',
      { ...nurse, firstName: null as unknown as string, lastName: 7 as unknown as string },
      undefined,
      '|',
    ],
    [
      'dollar signs in a name are kept as stored',
      '{{firstName}}',
      { ...nurse, firstName: '$$1$$` $1' },
      undefined,
      '$$1$$` $1',
    ],
    [
      'a first name holding {{lastName}} gets the last name',
      '{{firstName}}',
      { ...nurse, firstName: 'x{{lastName}}' },
      undefined,
      'xMoss',
    ],
    [
      'unknown placeholders stay in the text',
      'Hi {{middleName}} {{firstName}}',
      nurse,
      undefined,
      'Hi {{middleName}} Ben',
    ],
    [
      'a name with markup is escaped so it shows as text',
      '<p>{{firstName}} {{lastName}}</p>',
      { ...nurse, firstName: '<img src=x onerror="alert(1)">', lastName: "O'Brien & Co" },
      undefined,
      '<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; O&#39;Brien &amp; Co</p>',
    ],
  ])('%s', (_case, body, account, creditType, expected) => {
    expect(replaceCmeDisclosureBodyTokens(body, account, creditType)).toBe(expected);
  });

  it('gives the empty text for a body that is not a text', () => {
    expect(replaceCmeDisclosureBodyTokens(undefined as unknown as string, nurse, undefined)).toBe('');
  });
});

describe('replaceTokens', () => {
  const name = { key: 'name', pattern: /\{\{name\}\}/gi };

  it.each([
    ['no value for the key', {}],
    ['a null value', { name: null }],
    ['a value only on the prototype', Object.create({ name: 'inherited' }) as Record<string, string>],
  ])('fails with the placeholder named: %s', (_case, values) => {
    expect(() => replaceTokens('Hi {{name}}', [name], values)).toThrow(
      'Value for placeholder name not found.',
    );
  });

  it('fails for a missing value also when the text lacks the placeholder', () => {
    expect(() => replaceTokens('Hi', [name], {})).toThrow('Value for placeholder name not found.');
  });

  it('inserts numbers as their text and applies placeholders in list order', () => {
    const count = { key: 'count', pattern: /\{\{count\}\}/g };
    expect(replaceTokens('{{name}}', [name, count], { name: '{{count}} items', count: 3 })).toBe('3 items');
    expect(replaceTokens('{{count}}{{name}}', [count, name], { name: '{{count}}', count: 3 })).toBe(
      '3{{count}}',
    );
  });
});
