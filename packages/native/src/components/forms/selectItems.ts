/** A choice of a selector: `value` identifies it, `label` is what the list shows. */
export interface SelectOption {
  label: string;
  value: string;
}

/** An item of a selector: an option, or a section of options under its own label. */
export interface SelectItem extends SelectOption {
  options?: SelectOption[];
}

export interface SelectSection {
  /** The label of the section; absent for the options that stand outside any section. */
  title?: string;
  key: string;
  data: SelectOption[];
}

const matches = (label: string, query: string) => label.toLowerCase().includes(query);

/**
 * The items as the list shows them: runs of plain options, and one section per item with sub-options. With a
 * search text only options whose label holds it are kept (a section whose own label holds it keeps all of its
 * options); sections left empty are dropped.
 */
export function selectSections(items: readonly SelectItem[], search = ''): SelectSection[] {
  const query = search.trim().toLowerCase();
  const sections: SelectSection[] = [];
  let loose: SelectOption[] = [];
  const closeLoose = () => {
    if (loose.length > 0) sections.push({ key: `loose-${sections.length}`, data: loose });
    loose = [];
  };
  for (const item of items) {
    if (Array.isArray(item.options)) {
      closeLoose();
      const data =
        query === '' || matches(item.label, query)
          ? item.options
          : item.options.filter((option) => matches(option.label, query));
      if (data.length > 0) sections.push({ title: item.label, key: `section-${item.value}`, data });
    } else if (query === '' || matches(item.label, query)) {
      loose.push(item);
    }
  }
  closeLoose();
  return sections;
}

/** Whether a value is an option record. */
export function isOption(value: unknown): value is SelectOption {
  return typeof value === 'object' && value !== null && 'value' in value && 'label' in value;
}

/** The options a field holds: its list in multiple mode, its one option in single mode. */
export function chosenOptions(value: unknown): SelectOption[] {
  if (Array.isArray(value)) return value.filter(isOption);
  return isOption(value) ? [value] : [];
}

/** The list with the option added, or taken out when it is already there (options are told apart by value). */
export function toggleOption(list: readonly SelectOption[], option: SelectOption): SelectOption[] {
  return list.some((chosen) => chosen.value === option.value)
    ? list.filter((chosen) => chosen.value !== option.value)
    : [...list, option];
}
