import type { OptionRecord } from './accountTypes';

/** An option counts as chosen only when the value is an option record. */
export function isOption(value: unknown): value is OptionRecord {
  return typeof value === 'object' && value !== null && typeof (value as OptionRecord).label === 'string';
}

export function isResident(option: unknown): boolean {
  return isOption(option) && option.label.startsWith('Resident');
}

export function isStudent(option: unknown): boolean {
  return isOption(option) && option.label.endsWith('Student');
}

export function isOther(option: unknown): boolean {
  return isOption(option) && option.label === 'Other';
}

export function hasOther(options: unknown): boolean {
  return Array.isArray(options) && options.some(isOther);
}
