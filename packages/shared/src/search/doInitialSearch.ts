import { getFilterFromFormValues } from './getFilterFromFormValues';
import type { SearchBag, SearchFormValues } from './types';

/** Starts each bag's search with the form's values, in order, without waiting for any of them. */
export function doInitialSearch(
  bags: readonly Pick<SearchBag, 'doSearch'>[],
  values: SearchFormValues,
  skipEmptyText: boolean,
): void {
  const filter = getFilterFromFormValues(values);
  const sort = values.dateSort ? { date: values.dateSort } : undefined;
  for (const bag of bags) {
    // doSearch never rejects; the catch only keeps a caller's faulty bag from surfacing as an unhandled rejection.
    bag.doSearch(values.query, filter, sort, skipEmptyText).catch(() => undefined);
  }
}
