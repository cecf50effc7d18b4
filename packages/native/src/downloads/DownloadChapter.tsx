import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { CircularProgress } from '@/components/CircularProgress';
import { colors } from '@/components/colors';
import { Icon, type IconName, type IconSize } from '@/components/Icon';
import { PressableArea } from '@/components/PressableArea';
import { buttonHitSlop } from '@/components/styles';
import type { DownloadMedia } from '@/offlineLibrary/DownloadableChapter';
import { logger } from '@/platform/errorReporting';
import type { ChapterMedia } from '@/playback/playbackTypes';
import { useTracking } from '@/services/TrackingProvider';

import { useChapterDownloadActions } from './DownloadProvider';
import { useChapterDownloadProgress } from './useChapterDownloadProgress';

export interface DownloadChapterProps {
  chapterId: string;
  chapterMedia: ChapterMedia | DownloadMedia;
  /** Drawn once the chapter is downloaded (default "download"). */
  downloadIcon?: IconName;
  /** Drawn while the chapter can be downloaded (default "download--blue"). */
  downloadedIcon?: IconName;
  iconSize?: IconSize;
  showLabel?: boolean;
  testID?: string;
}

/** The label beside the control: nothing once downloaded, "Downloading" while under way, else "Download". */
export function downloadChapterLabel(progress: number, requested: boolean): string {
  if (progress === 1) return '';
  return progress !== 0 || requested ? 'Downloading' : 'Download';
}

/**
 * One chapter's download toggle: starts the download, shows its progress wheel with a stop sign while it runs,
 * and stops it. A finished download is not removed here (the chapter's menus and the swipe action do that).
 */
export function DownloadChapter({
  chapterId,
  chapterMedia,
  downloadIcon,
  downloadedIcon,
  iconSize,
  showLabel = false,
  testID,
}: DownloadChapterProps) {
  const { downloadProgress: progress } = useChapterDownloadProgress(chapterId);
  const { downloadActions } = useChapterDownloadActions();
  const { track } = useTracking();
  // Set from the press until the first progress report (which can take a while to come).
  const [requested, setRequested] = useState(false);
  if (requested && progress === 1) setRequested(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const downloading = (progress !== 0 && progress !== 1) || requested;
  const downloaded = progress === 1;
  const event = (buttonName: string) => ({
    event_name: 'button_click',
    button_name: buttonName,
    media_id: chapterMedia.id,
    chapter_id: chapterId,
  });

  const onPress = () => {
    if (requested || (progress > 0 && progress < 1)) {
      setRequested(false);
      // Before the first report there is nothing to stop yet: the download goes on.
      if (progress > 0)
        downloadActions
          .stopDownload(chapterId)
          .catch((error: unknown) => logger.warn(error, 'The download was not stopped'));
      track(event('Stop Download Media'));
      return;
    }
    setRequested(true);
    track(event('Download Media'));
    downloadActions
      .startDownload({ ...chapterMedia }, chapterId)
      .catch((error: unknown) => logger.warn(error, 'The download did not start'))
      // The operation settles when the download has ended; one that failed must not keep the wheel up.
      .finally(() => {
        if (mounted.current) setRequested(false);
      });
  };

  const label = downloadChapterLabel(progress, requested);
  return (
    <PressableArea
      testID={testID}
      onPress={onPress}
      disabled={downloaded}
      // With its label it is a whole row of a sheet, as tall as a finger; alone, a small icon with room around it.
      hitSlop={showLabel ? undefined : buttonHitSlop}
      accessibilityRole="button"
      accessibilityLabel={downloaded ? 'Downloaded' : downloading ? 'Stop download' : 'Download'}
      accessibilityState={{ disabled: downloaded, busy: downloading }}
      style={[styles.row, showLabel && styles.labelledRow]}
    >
      {downloading ? (
        <CircularProgress
          size={25}
          width={1.1}
          color={colors.blue}
          backgroundColor={colors.white}
          progress={progress * 100}
        >
          <Icon name="rectangle--blue" size="lg" theme="fill" />
        </CircularProgress>
      ) : (
        <View>
          <Icon
            name={downloaded ? (downloadIcon ?? 'download') : (downloadedIcon ?? 'download--blue')}
            theme={downloaded ? 'default' : 'outline'}
            size={iconSize ?? 'md'}
          />
          {downloaded && !downloadedIcon ? (
            <Icon name="circle-checkmark--fill--blue" size="xs" theme="fill" style={styles.check} />
          ) : null}
        </View>
      )}
      {showLabel && label ? <BodyText style={styles.label}>{label}</BodyText> : null}
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  labelledRow: { flex: 1, minHeight: 44 },
  check: { position: 'absolute', right: -4, bottom: -4 },
  label: { marginLeft: 12, color: colors.black },
});
