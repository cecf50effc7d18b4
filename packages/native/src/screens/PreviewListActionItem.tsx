// CONTRACT STUB: replaced by the chapter rows' owner. Keep the export names and the props.
import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { ChapterMedia } from '../playback/playbackTypes';

export interface PreviewListActionItemProps {
  title: string;
  image: ImageSourcePropType;
  icon?: ReactNode;
  /** Seconds. */
  duration: number;
  chapterId: string;
  chapterMedia?: ChapterMedia;
  chapterNumber?: number;
  chaptersInEpisode?: number;
  sizeInBytes?: number;
  progress?: number;
  bookmarked: boolean;
  markedAsPlayed: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  onBookmarkPress?: () => void;
  onMarkAsPlayedPress?: () => void;
  onPress?: () => void;
  isInactive?: boolean;
  isEpisode?: boolean;
  disableOverflowMenu?: boolean;
  disabled?: boolean;
}

export function PreviewListActionItem(_props: PreviewListActionItemProps) {
  return null;
}
