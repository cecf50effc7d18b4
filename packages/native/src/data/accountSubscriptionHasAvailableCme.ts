import type { AccountRecord, CmeDisclosureRecord, EpisodeCardTimes } from './accountTypes';
import { getCurrentCmeDisclosure } from './getCurrentCmeDisclosure';
import { timeInMillis } from './timeInMillis';

export interface AvailableCme {
  /** The account subscribed to the course in the month the episode was published. */
  hadSubscriptionWhenPublished: boolean;
  /** The episode has a CME disclosure in force now. */
  cmeCreditAvailable: boolean;
}

export function accountSubscriptionHasAvailableCme(
  account: Pick<AccountRecord, 'subscriptions'> | null | undefined,
  episodeCard: EpisodeCardTimes | null | undefined,
  courseId: string | null | undefined,
  disclosures: readonly Pick<CmeDisclosureRecord, 'activatedAt' | 'expiredAt'>[] | null | undefined,
  now: number = Date.now(),
): AvailableCme {
  const publishedAt = timeInMillis(episodeCard?.activatedAt);
  const subscriptions = Array.isArray(account?.subscriptions) ? account.subscriptions : [];
  const hadSubscriptionWhenPublished =
    publishedAt !== undefined &&
    !!courseId &&
    subscriptions.some((s) => {
      if (s?.course?.id !== courseId) return false;
      const startedAt = timeInMillis(s.startedAt);
      if (startedAt === undefined) return false;
      const endedAt = timeInMillis(s.endedAt) ?? now;
      const published = monthOf(publishedAt);
      return monthOf(startedAt) <= published && published <= monthOf(endedAt);
    });
  return {
    hadSubscriptionWhenPublished,
    cmeCreditAvailable: getCurrentCmeDisclosure(disclosures, now) !== undefined,
  };
}

/** Months are compared as calendar months on the device: only year and month count. */
function monthOf(millis: number): number {
  const date = new Date(millis);
  return date.getFullYear() * 12 + date.getMonth();
}
