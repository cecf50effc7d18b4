// CONTRACT STUB: replaced by the chapter rows' owner. Keep the export names and the props.
import type { PreviewListActionItemProps } from './PreviewListActionItem';

export type PreviewListActionItemConnectorProps = Omit<
  PreviewListActionItemProps,
  'bookmarked' | 'markedAsPlayed' | 'progress' | 'icon' | 'onBookmarkPress' | 'onMarkAsPlayedPress'
> & { progress?: number };

export function PreviewListActionItemConnector(_props: PreviewListActionItemConnectorProps) {
  return null;
}
