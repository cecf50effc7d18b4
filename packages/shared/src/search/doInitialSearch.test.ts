import { doInitialSearch } from './doInitialSearch';
import type { DoSearch } from './types';

describe('doInitialSearch', () => {
  it('starts every bag in order with the form values, without waiting for any', () => {
    const calls: string[] = [];
    const never = () => new Promise<undefined>(() => undefined);
    const bag = (name: string) => ({
      doSearch: jest.fn<ReturnType<DoSearch>, Parameters<DoSearch>>(() => {
        calls.push(name);
        return never();
      }),
    });
    const [first, second] = [bag('first'), bag('second')];
    doInitialSearch(
      [first, second],
      {
        query: 'heart',
        topics: [{ label: 'Stroke', value: 7 }],
        faculty: [{ label: 'Dr A', value: 'f1' }],
        dateSort: 'asc',
      },
      true,
    );
    expect(calls).toEqual(['first', 'second']);
    expect(first.doSearch).toHaveBeenCalledWith(
      'heart',
      { tagIds: ['7'], facultyIds: ['f1'] },
      { date: 'asc' },
      true,
    );
    expect(second.doSearch).toHaveBeenCalledWith(
      'heart',
      { tagIds: ['7'], facultyIds: ['f1'] },
      { date: 'asc' },
      true,
    );
  });

  it('sends no sort without a dateSort', () => {
    const doSearch = jest.fn<ReturnType<DoSearch>, Parameters<DoSearch>>(async () => undefined);
    doInitialSearch([{ doSearch }], { query: '', topics: [], faculty: [] }, false);
    expect(doSearch).toHaveBeenCalledWith('', { tagIds: [], facultyIds: [] }, undefined, false);
  });
});
