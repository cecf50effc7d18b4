/** One placeholder of a text: its key in the values and a global pattern that finds every occurrence. */
export interface Placeholder {
  key: string;
  /**
   * Must carry the `g` flag. For a boolean value the pattern has two groups: the text kept when the value is true
   * and the text kept when it is false.
   */
  pattern: RegExp;
}

export type PlaceholderValue = string | number | boolean;

/**
 * Applies the placeholders in order, each to the result of the one before. A boolean value keeps one of the
 * pattern's two parts; any other value is inserted as its text, exactly as given (no `$` substitution patterns).
 * Fails when the values have none for a key, so a misspelt key is found rather than left in the text.
 */
export function replaceTokens(
  text: string,
  placeholders: readonly Placeholder[],
  values: Readonly<Record<string, PlaceholderValue | null | undefined>>,
): string {
  return placeholders.reduce((result, { key, pattern }) => {
    const value = Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
    if (value === undefined || value === null) throw new Error(`Value for placeholder ${key} not found.`);
    if (typeof value === 'boolean') {
      return result.replace(
        pattern,
        (_match, whenTrue?: string, whenFalse?: string) => (value ? whenTrue : whenFalse) ?? '',
      );
    }
    const inserted = String(value);
    return result.replace(pattern, () => inserted);
  }, text);
}
