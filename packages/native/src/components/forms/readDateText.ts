import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The value of a date field: a date, the empty value, or the empty text of a cleared date input. */
export type FormDate = Date | null | '';

export const DEFAULT_DATE_FORMAT = 'MM/YYYY';

/**
 * The field value for a typed date text, read leniently with the pattern: the date when it reads, the empty text
 * when nothing is typed, and the empty value (null) when the text cannot be read.
 */
export function readDateText(text: string, format: string = DEFAULT_DATE_FORMAT): FormDate {
  if (text === '') return '';
  const date = dayjs(text, format);
  return date.isValid() ? date.toDate() : null;
}

/** The field's date written with the pattern; the empty text without a readable date. */
export function writeDateText(value: unknown, format: string = DEFAULT_DATE_FORMAT): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value as Date | string | number);
  return date.isValid() ? date.format(format) : '';
}
