import { CardScroller } from '@/components/CardScroller';
import type { EpisodeCard } from '@/queries/contentCards';

import { BonusEpisodeCard } from './BonusEpisodeCard';

export const BONUS_SHORTS_TITLE = 'Bonus Shorts';

export interface BonusEpisodeScrollerProps {
  data: readonly EpisodeCard[] | undefined;
  loading: boolean;
  onSelectCard: (card: EpisodeCard) => void;
  shouldDisableOpacityOnTap?: boolean;
}

/** The row of bonus shorts from all subscribed courses. */
export function BonusEpisodeScroller({
  data,
  loading,
  onSelectCard,
  shouldDisableOpacityOnTap = false,
}: BonusEpisodeScrollerProps) {
  return (
    <CardScroller
      testID="home-bonus-shorts"
      title={BONUS_SHORTS_TITLE}
      data={data}
      loading={loading}
      renderCard={(card) => (
        <BonusEpisodeCard
          testID={`home-bonus-${card.id}`}
          title={card.title}
          date={card.activatedAt}
          colorScheme={card.course?.shortname}
          onPress={() => onSelectCard(card)}
          shouldDisableOpacityOnTap={shouldDisableOpacityOnTap}
        />
      )}
    />
  );
}
