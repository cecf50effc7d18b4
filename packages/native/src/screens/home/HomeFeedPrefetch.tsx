import { useMemo } from 'react';

import { useAccountEnabledSubscriptionCourses } from '@/data/useAccountEnabledSubscriptionCourses';
import { MONTHLY_PLAYLIST } from '@/queries/contentCards';
import { useEpisode } from '@/queries/useEpisode';
import { useEpisodeCards } from '@/queries/useEpisodeCards';
import { useCloudApp } from '@/session/useCloudApp';

import { courseSections } from './courseSections';
import { MONTHLY_CARDS_PER_COURSE } from './feedSizes';
import { useEnabledCourseIds } from './useEnabledCourseIds';

/** Follows one newest episode with its chapters and the account's progress on them, as the feed's large card does. */
function EpisodeAhead({ accountId, episodeId }: { accountId: string; episodeId: string }) {
  useEpisode(accountId, episodeId, useCloudApp());
  return null;
}

/**
 * The home feed's first chain, read ahead while the main view still waits: the account's subscriptions, the newest
 * monthly card of each course, and that episode's chapters with the account's progress. It reads what the feed
 * reads, in the same way and through the same shared caches (and the cards' one read while this holds it), so the
 * feed draws its large cards at once and nothing is read twice. It draws nothing.
 */
export function HomeFeedPrefetch({ accountId }: { accountId: string }) {
  const app = useCloudApp();
  const enabledCourseIds = useEnabledCourseIds();
  useAccountEnabledSubscriptionCourses(accountId, enabledCourseIds, app);
  const monthly = useEpisodeCards(
    accountId,
    enabledCourseIds,
    app,
    MONTHLY_CARDS_PER_COURSE,
    MONTHLY_PLAYLIST,
  );
  const sections = useMemo(
    () => (!monthly.loading && monthly.data ? courseSections(monthly.data) : []),
    [monthly.loading, monthly.data],
  );
  return (
    <>
      {sections.map((section) => (
        <EpisodeAhead key={section.episodeId} accountId={accountId} episodeId={section.episodeId} />
      ))}
    </>
  );
}
