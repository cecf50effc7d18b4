import type { OptionRecord } from '@/data/accountTypes';

/**
 * Course ids as keys of the form's CME map. The form reads a field name as a path: a numeric key would turn the
 * map into an array and a "." into a nested record, so every key starts with a letter and carries only letters,
 * digits, "_" and "-"; any other character is written as "$" and its four hex digits.
 */
const PREFIX = 'course_';

export function cmeFieldKey(courseId: string): string {
  let key = PREFIX;
  for (const char of courseId) {
    key += /[A-Za-z0-9_-]/.test(char)
      ? char
      : Array.from(
          { length: char.length },
          (_, i) => `$${char.charCodeAt(i).toString(16).padStart(4, '0')}`,
        ).join('');
  }
  return key;
}

export function courseIdOfFieldKey(key: string): string {
  return key
    .slice(PREFIX.length)
    .replace(/\$([0-9a-f]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The form field of one course's accreditor choice. */
export function cmeFieldName(courseId: string): `courseCmeAccreditors.${string}` {
  return `courseCmeAccreditors.${cmeFieldKey(courseId)}`;
}

type ChoiceMap = Record<string, OptionRecord | null>;

/** The choices by course id, keyed for the form. */
export function toFieldKeys(choices: ChoiceMap | undefined): ChoiceMap {
  return Object.fromEntries(Object.entries(choices ?? {}).map(([id, choice]) => [cmeFieldKey(id), choice]));
}

/** The form's choices, keyed by course id again. */
export function toCourseIds(choices: ChoiceMap | undefined): ChoiceMap {
  return Object.fromEntries(
    Object.entries(choices ?? {}).map(([key, choice]) => [courseIdOfFieldKey(key), choice ?? null]),
  );
}
