// CONTRACT STUB: replaced by the chapter detail menu's owner. Keep the export name and the props.
import type { ChapterRecord } from '../../playback/playbackTypes';

/**
 * State and callbacks come in pairs: the menu keeps no copy of the played, bookmarked or speed
 * values, so a press shows only once the owner passes the new value.
 */
export interface ChapterDetailMenuProps {
  /**
   * May be empty; the session's account is used then.
   */
  accountId: string;
  bookmarked: boolean;
  chapter: ChapterRecord;
  markedAsPlayed: boolean;
  onToggleMarkAsPlayed: () => void;
  onBookmarkPress: () => void;
  playbackSpeed: number;
  onSetPlaybackSpeed: (speed: number) => void;
  onClose: () => void;
  trackEvent: (event: Record<string, unknown>) => void;
}

export function ChapterDetailMenu(_props: ChapterDetailMenuProps) {
  return null;
}
