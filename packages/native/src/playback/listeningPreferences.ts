/** The listening preferences kept on the device (global keys, not per account), stored as texts. */
export interface ListeningPreferences {
  isAutoplayEnabled: boolean;
  playbackSpeed: number;
}

export type ListeningPreferenceKey = keyof ListeningPreferences;

export const DEFAULT_LISTENING_PREFERENCES: ListeningPreferences = {
  isAutoplayEnabled: true,
  playbackSpeed: 1,
};

/** The order in which the preferences are read at set-up. */
export const LISTENING_PREFERENCE_KEYS: readonly ListeningPreferenceKey[] = [
  'isAutoplayEnabled',
  'playbackSpeed',
];

/**
 * Reads a stored text by the type of its default: a boolean is true exactly for "true"; a number with "." is a
 * decimal fraction, otherwise a base-10 whole number. A text that is no number fails rather than becoming NaN.
 */
export function parseStoredPreference<T>(text: string, defaultValue: T): T {
  if (typeof defaultValue === 'boolean') return (text === 'true') as T;
  if (typeof defaultValue === 'number') {
    const value = text.includes('.') ? Number.parseFloat(text) : Number.parseInt(text, 10);
    if (!Number.isFinite(value)) throw new Error(`The stored text "${text}" is not a number`);
    return value as T;
  }
  throw new Error('Wrong inputValueType was provided. Currently, only boolean,number are supported');
}
