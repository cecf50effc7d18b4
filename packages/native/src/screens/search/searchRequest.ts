import {
  getFilterFromFormValues,
  type SearchFilter,
  type SearchFormValues,
  type SearchSort,
} from '@orvane/shared';

/** What one search asks the service: the text, the topic filter and the order. */
export interface SearchRequest {
  query: string;
  filter: SearchFilter;
  sort: SearchSort | undefined;
}

export function searchRequestOf(values: SearchFormValues): SearchRequest {
  return {
    query: typeof values.query === 'string' ? values.query : '',
    filter: getFilterFromFormValues(values),
    sort: values.dateSort ? { date: values.dateSort } : undefined,
  };
}

/** The form as a route opens the screen: no text, and the route's topic as the only filter when it names one. */
export function initialSearchFormValues(topic: string, id: string): SearchFormValues {
  return {
    query: '',
    topics: id !== '' ? [{ label: topic, value: id }] : [],
    faculty: [],
    dateSort: undefined,
  };
}
