// CONTRACT STUB: replaced by the summary section's owner. Keep the export name and the props.
import type { ChapterRecord } from '../../playback/playbackTypes';

export interface PlaybackSummarySectionProps {
  isSubscriptionExpired: boolean;
  chapter: ChapterRecord;
  controlsDisabled: boolean;
  isPlaying: boolean;
  isLoading: boolean;
}

export function PlaybackSummarySection(_props: PlaybackSummarySectionProps) {
  return null;
}
