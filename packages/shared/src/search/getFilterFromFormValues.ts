import type { OptionRecord, SearchFilter } from './types';

/** Topic and faculty ids are sent as texts, also when the form held numbers. */
export function getFilterFromFormValues(values: {
  topics?: OptionRecord[];
  faculty?: OptionRecord[];
}): SearchFilter {
  return {
    tagIds: (values.topics ?? []).map((topic) => String(topic.value)),
    facultyIds: (values.faculty ?? []).map((entry) => String(entry.value)),
  };
}
