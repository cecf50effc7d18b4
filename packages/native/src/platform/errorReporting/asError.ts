/** The failure as an Error, for results and rejections that promise one: an Error as it is, anything else wrapped. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
