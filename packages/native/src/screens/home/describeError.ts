/**
 * A failure as JSON text for the error notice. An Error's message and name are not own enumerable fields, so plain
 * JSON of it would read "{}"; they are written first, followed by its own fields (a database error's `code`).
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const own = Object.fromEntries(Object.entries(error));
    try {
      return JSON.stringify({ name: error.name, message: error.message, ...own });
    } catch {
      return JSON.stringify({ name: error.name, message: error.message });
    }
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
