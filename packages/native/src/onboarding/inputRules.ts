import dayjs from 'dayjs';

/** A message for the user, or nothing when the value passes. */
export type InputRuleResult = string | undefined;

/** The longest a graduation may lie ahead. */
const GRADUATION_YEARS_AHEAD = 4;

// A host-like word, a dot, a top-level part, a word boundary, then any path characters; not anchored.
const URL_PATTERN = /[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_+.~#?&//=]*)/;

/** Whether a form value is a date that can be read (an unreadable date input holds the empty value instead). */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && dayjs(value).isValid();
}

/** A typed date: nothing for a date or for nothing typed, otherwise the pattern it should follow. */
export function validateDate(value: unknown, pattern: string): InputRuleResult {
  if (value === '' || isValidDate(value)) return undefined;
  return `Date format should be ${pattern}`;
}

/** A graduation date at most four calendar years from now; empty or unreadable values are left to the page rules. */
export function validateGraduationDate(value: unknown, now: number = Date.now()): InputRuleResult {
  if (!isValidDate(value)) return undefined;
  const latest = dayjs(now).add(GRADUATION_YEARS_AHEAD, 'year');
  return dayjs(value).isAfter(latest)
    ? `Graduation date cannot be more than ${GRADUATION_YEARS_AHEAD} years from now.`
    : undefined;
}

/** Something that reads as a web address somewhere in the text; a scheme is not needed. */
export function validateUrl(value: unknown): InputRuleResult {
  return typeof value === 'string' && URL_PATTERN.test(value) ? undefined : 'Please enter a valid URL';
}
