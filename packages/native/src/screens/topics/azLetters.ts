/** The letter column: "A" to "Z". */
export const azLetters: readonly string[] = Array.from({ length: 26 }, (_, index) =>
  String.fromCharCode(65 + index),
);

/** The group of titles that begin with anything but a letter (a digit, a sign), drawn after "Z". */
export const OTHER_INITIAL = '#';

/** Fixed sizes the jumps rely on: every row, and the list's head above the first row. */
export const AZ_ROW_HEIGHT = 93;
export const AZ_LIST_HEAD_HEIGHT = 50;

/**
 * The group a title belongs to: its first letter in upper case, accents taken off ("élan" is under "E"), or "#"
 * for a title that begins with anything else.
 */
export function initialOf(title: string): string {
  const first = title.trim().normalize('NFD').charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : OTHER_INITIAL;
}

export interface AzGroup<T> {
  initial: string;
  items: T[];
}

/** The groups as they are drawn: "A" to "Z", then "#"; each group's items in list order. */
export function groupByInitial<T>(data: readonly T[], getKey: (item: T) => string): AzGroup<T>[] {
  const byInitial = new Map<string, T[]>();
  for (const item of data) {
    const initial = initialOf(getKey(item));
    const items = byInitial.get(initial);
    if (items) items.push(item);
    else byInitial.set(initial, [item]);
  }
  return [...azLetters, OTHER_INITIAL].flatMap((initial) => {
    const items = byInitial.get(initial);
    return items ? [{ initial, items }] : [];
  });
}

/**
 * Where the list scrolls for a tapped letter: the start of the letter's group, or of the next letter's group that
 * exists; past the last group, the start of the last group. Computed from the drawn groups, so titles that are
 * not under A to Z never shift a jump.
 */
export function jumpOffset(groups: readonly AzGroup<unknown>[], letter: string): number {
  if (groups.length === 0) return 0;
  const start = azLetters.indexOf(letter);
  let index = groups.findIndex((group) => {
    const at = azLetters.indexOf(group.initial);
    return at >= start && start >= 0;
  });
  if (index < 0) index = groups.length - 1;
  const rowsBefore = groups.slice(0, index).reduce((sum, group) => sum + group.items.length, 0);
  return AZ_ROW_HEIGHT * rowsBefore + AZ_LIST_HEAD_HEIGHT;
}
