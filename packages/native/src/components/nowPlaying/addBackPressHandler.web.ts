/** A browser has no back button of the app's own (its history belongs to the navigator): nothing to listen to. */
export function addBackPressHandler(_handler: () => boolean): () => void {
  return () => undefined;
}
