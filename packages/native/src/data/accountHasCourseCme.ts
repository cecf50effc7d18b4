import type { AccountRecord } from './accountTypes';
import { timeInMillis } from './timeInMillis';

/**
 * Whether the account earns CME on the course: the CME flag of its first subscription to that course that runs
 * now. A subscription without a start is not running; one without an end has not ended.
 */
export function accountHasCourseCme(
  account: Pick<AccountRecord, 'subscriptions'> | null | undefined,
  courseId: string | null | undefined,
  now: number = Date.now(),
): boolean {
  const subscriptions = Array.isArray(account?.subscriptions) ? account.subscriptions : [];
  const running = subscriptions.find((s) => {
    if (!courseId || s?.course?.id !== courseId) return false;
    const startedAt = timeInMillis(s.startedAt);
    const endedAt = timeInMillis(s.endedAt) ?? now;
    return startedAt !== undefined && startedAt <= now && now <= endedAt;
  });
  return running?.isCMEEnabled === true;
}
