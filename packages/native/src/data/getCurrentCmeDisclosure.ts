import type { CmeDisclosureRecord } from './accountTypes';
import { timeInMillis } from './timeInMillis';

/**
 * The disclosure in force now (activated and not expired, both times present). When several are, the one
 * activated last is the current revision; on a tie the first in the list.
 */
export function getCurrentCmeDisclosure<T extends Pick<CmeDisclosureRecord, 'activatedAt' | 'expiredAt'>>(
  disclosures: readonly T[] | null | undefined,
  now: number = Date.now(),
): T | undefined {
  let current: { disclosure: T; activatedAt: number } | undefined;
  for (const disclosure of Array.isArray(disclosures) ? disclosures : []) {
    const activatedAt = timeInMillis(disclosure?.activatedAt);
    const expiredAt = timeInMillis(disclosure?.expiredAt);
    if (activatedAt === undefined || expiredAt === undefined) continue;
    if (activatedAt > now || now > expiredAt) continue;
    if (!current || activatedAt > current.activatedAt) current = { disclosure, activatedAt };
  }
  return current?.disclosure;
}
