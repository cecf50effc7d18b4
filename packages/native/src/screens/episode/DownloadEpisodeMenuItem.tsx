import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { chapterMediaOf, type RowChapter } from '@/chapterRows/chapterRowInputs';
import { DownloadButton } from '@/downloads/DownloadButton';
import { useChapterDownloadActions } from '@/downloads/DownloadProvider';
import { useDownloadedChapterIds } from '@/downloads/useDownloadedChapterIds';
import { useEpisodeDownloadProgress } from '@/downloads/useEpisodeDownloadProgress';
import { useTracking } from '@/services/TrackingProvider';

export type DownloadableEpisodeChapter = RowChapter & { id: string };

export interface DownloadEpisodeMenuItemProps {
  chapters: readonly DownloadableEpisodeChapter[];
  containerStyle?: StyleProp<ViewStyle>;
}

/** The episode's size: the chapters' media sizes that are numbers, added up. */
export function episodeSizeInBytes(chapters: readonly RowChapter[]): number {
  return chapters.reduce((sum, chapter) => {
    const size = Number(chapter.media?.sizeInBytes);
    return sum + (Number.isFinite(size) ? size : 0);
  }, 0);
}

/** Downloads every chapter of an episode that is not on the device yet, or removes them all once all are. */
export function DownloadEpisodeMenuItem({ chapters, containerStyle }: DownloadEpisodeMenuItemProps) {
  const { track } = useTracking();
  const { downloadActions } = useChapterDownloadActions();
  const { downloadedChapterIds } = useDownloadedChapterIds();
  const { downloadProgress, numberDownloading } = useEpisodeDownloadProgress(chapters);

  // Read by the presses: a second press before the next render must see the first one.
  const [downloadStarted, setDownloadStartedState] = useState(false);
  const started = useRef(false);
  const setDownloadStarted = useCallback((value: boolean) => {
    started.current = value;
    setDownloadStartedState(value);
  }, []);
  // Nothing of the episode downloading any more: the started download is over.
  const [lastDownloading, setLastDownloading] = useState(numberDownloading);
  if (lastDownloading !== numberDownloading) {
    setLastDownloading(numberDownloading);
    if (numberDownloading === 0) setDownloadStartedState(false);
  }
  useEffect(() => {
    if (numberDownloading === 0) started.current = false;
  }, [numberDownloading]);

  const latest = useRef({ chapters, downloadedChapterIds, downloadActions, track });
  useLayoutEffect(() => {
    latest.current = { chapters, downloadedChapterIds, downloadActions, track };
  });

  const onDownload = useCallback(() => {
    const now = latest.current;
    if (now.chapters.length === 0) return;
    const wasStarted = started.current;
    setDownloadStarted(true);
    now.track({ html_page_title: 'Episode', event_name: 'button_click', button_name: 'Download Chapters' });
    if (wasStarted) return;
    const downloaded = new Set(now.downloadedChapterIds);
    for (const chapter of now.chapters) {
      const media = chapterMediaOf(chapter);
      if (!media || downloaded.has(chapter.id)) continue;
      void now.downloadActions.startDownload({ ...media }, chapter.id);
    }
  }, [setDownloadStarted]);

  const onPressAfterDownload = useCallback(() => {
    const now = latest.current;
    setDownloadStarted(false);
    const { stopDownload, deleteDownloaded } = now.downloadActions;
    // One chapter after the other: each removal works through the same download folder.
    void now.chapters.reduce(
      (previous, chapter) =>
        previous.then(async () => {
          await stopDownload(chapter.id);
          await deleteDownloaded(chapter.id);
        }),
      Promise.resolve(),
    );
  }, [setDownloadStarted]);

  return (
    <DownloadButton
      testID="episode-download"
      containerStyle={containerStyle}
      // Also while chapters of the episode are downloading from an earlier opening of the menu.
      downloadInProgress={downloadStarted || numberDownloading > 0}
      downloadProgress={downloadProgress}
      onDownload={onDownload}
      onPressAfterDownload={onPressAfterDownload}
      sizeInBytes={episodeSizeInBytes(chapters)}
    />
  );
}
