// CONTRACT STUB: replaced by the download controls' owner. Keep the export name and the props.
import type { ChapterMedia } from '../playback/playbackTypes';
import type { IconName } from '../components/Icon';

export interface DownloadChapterProps {
  chapterId: string;
  chapterMedia: ChapterMedia;
  downloadIcon?: IconName;
  downloadedIcon?: IconName;
  iconSize?: number;
  showLabel?: boolean;
}

export function DownloadChapter(_props: DownloadChapterProps) {
  return null;
}
