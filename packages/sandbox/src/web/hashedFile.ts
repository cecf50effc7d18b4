/**
 * Files of the web build whose names carry a hash of their content (the bundles, fonts and pictures): a new content
 * always comes under a new name, so browsers may keep them for good and the service worker needs no revision.
 */
export const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.(br|gz))?$/;

export function isHashedFile(path: string): boolean {
  return HASHED_FILE.test(path);
}
