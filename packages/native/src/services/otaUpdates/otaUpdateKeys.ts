import { logger } from '@/platform/errorReporting';
import type { KeyValueStore } from '@/platform/keyValueStore';

/** The package hash of the last bundle whose first start has been noticed. */
export const LATEST_OTA_UPDATE = 'latest_ota_update_installed';
/** JSON list of the package hashes an admin chose to ignore on this device; missing: none. */
export const IGNORED_OTA_UPDATES = 'ignored_ota_updates';

export type UpdateStore = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/**
 * The ignored hashes. A stored value that is not a JSON list counts as none (with a warning): it can hold no hash
 * the app wrote, so nothing is lost by writing a well-formed list over it; entries that are not texts are skipped.
 */
export function parseIgnoredUpdates(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed.filter((hash): hash is string => typeof hash === 'string');
  } catch {
    // falls through to the warning
  }
  logger.warn(`The stored ${IGNORED_OTA_UPDATES} is not a list of hashes; it counts as empty`);
  return [];
}

export async function readUpdateMarks(
  store: UpdateStore,
): Promise<{ latestNoticed: string | null; ignored: string[] }> {
  const latestNoticed = await store.getItem(LATEST_OTA_UPDATE);
  const ignored = parseIgnoredUpdates(await store.getItem(IGNORED_OTA_UPDATES));
  return { latestNoticed, ignored };
}

/** Adds the hash to the ignored list as stored now (not as read earlier), keeping what else is there. */
export async function addIgnoredUpdate(store: UpdateStore, packageHash: string): Promise<void> {
  const ignored = parseIgnoredUpdates(await store.getItem(IGNORED_OTA_UPDATES));
  if (!ignored.includes(packageHash)) ignored.push(packageHash);
  await store.setItem(IGNORED_OTA_UPDATES, JSON.stringify(ignored));
}
