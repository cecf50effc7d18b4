import type { SubscriptionRecord } from '@/data/accountTypes';
import { isBonusEpisode } from '@/queries/contentCards';
import { useEpisode } from '@/queries/useEpisode';
import { useCloudApp } from '@/session/useCloudApp';

import { MostRecentEpisodeExpandableCard } from './MostRecentEpisodeExpandableCard';
import { SorrelEbookBanner } from './SorrelEbookBanner';

export const SORREL_SHORTNAME = 'sorrel';

export interface MostRecentEpisodeExpandableCardConnectorProps {
  accountId: string | undefined;
  /** The course title. */
  title: string;
  episodeId: string;
  accountEnabledSubscriptions: readonly SubscriptionRecord[] | undefined;
  onPressEpisodeCard?: () => void;
  onPressMore?: () => void;
  shouldDisableOpacityOnTap?: boolean;
}

/** The large card of one episode, drawn once the episode and its chapters are assembled. */
export function MostRecentEpisodeExpandableCardConnector({
  accountId,
  title,
  episodeId,
  accountEnabledSubscriptions,
  onPressEpisodeCard,
  onPressMore,
  shouldDisableOpacityOnTap,
}: MostRecentEpisodeExpandableCardConnectorProps) {
  const app = useCloudApp();
  const { data: episode } = useEpisode(accountId, episodeId, app);
  if (!episode) return null;
  const shortname = episode.course?.shortname;
  return (
    <MostRecentEpisodeExpandableCard
      title={title}
      belowTitleComponent={shortname === SORREL_SHORTNAME ? <SorrelEbookBanner /> : undefined}
      episodeName={episode.title}
      episodeNumber={episode.episodeNumber ?? 0}
      episodeChapters={episode.chapters}
      colorScheme={shortname}
      isBonus={isBonusEpisode(episode)}
      accountEnabledSubscriptions={accountEnabledSubscriptions}
      onPressEpisodeCard={onPressEpisodeCard}
      onPressMore={onPressMore}
      shouldDisableOpacityOnTap={shouldDisableOpacityOnTap}
    />
  );
}
