// CONTRACT STUB: replaced by the player page's owner. Keep the export name and the props.
import type { ChapterRecord } from '../../playback/playbackTypes';

export interface PlaybackMainSectionProps {
  isBookmarked: boolean;
  isCompleted: boolean;
  isSubscriptionExpired: boolean;
  chapter: ChapterRecord;
  onBookmarkPress: () => void;
  onMarkAsPlayedPress: () => void;
  onSummaryPress: () => void;
  onPlaylistPress: () => void;
  onClosePress: () => void;
}

export function PlaybackMainSection(_props: PlaybackMainSectionProps) {
  return null;
}
