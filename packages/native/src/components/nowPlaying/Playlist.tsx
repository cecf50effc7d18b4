// CONTRACT STUB: replaced by the player page's owner. Keep the export name and the props.
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { SubscriptionRecord } from '../../data/accountTypes';
import type { ChapterRecord, PlaybackState } from '../../playback/playbackTypes';

export interface PlaylistProps {
  playlistTitle: string | undefined;
  playlistIsEpisode: boolean;
  playbackCurrent: PlaybackState['current'];
  items: ChapterRecord[];
  itemsDisabled: boolean;
  onPress: (item: ChapterRecord) => void;
  onClose: () => void;
  artwork?: ReactNode | ImageSourcePropType;
  accountEnabledSubscriptions: SubscriptionRecord[];
}

export function Playlist(_props: PlaylistProps) {
  return null;
}
