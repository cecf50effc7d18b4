import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { CircularProgress } from '@/components/CircularProgress';
import { colors } from '@/components/colors';
import { Icon, type IconSize } from '@/components/Icon';

import { formatFileSize } from './formatFileSize';

export interface DownloadButtonProps {
  containerStyle?: StyleProp<ViewStyle>;
  downloadInProgress?: boolean;
  /** 0 to 1; 1 means everything is downloaded. */
  downloadProgress?: number;
  /** Pressed once downloaded or while downloading (remove, or stop). */
  onPressAfterDownload?: () => void;
  onDownload?: () => void;
  sizeInBytes?: number;
  /** "dark" draws blue and grey on a light background; any other theme draws white. */
  theme?: 'dark' | 'light' | (string & {});
  downloadText?: string;
  iconSize?: IconSize;
  disabled?: boolean;
  testID?: string;
}

/** The download control of a whole episode; its caller supplies the progress and what the presses do. */
export function DownloadButton({
  containerStyle,
  downloadInProgress = false,
  downloadProgress = 0,
  onPressAfterDownload,
  onDownload,
  sizeInBytes,
  theme = 'dark',
  downloadText = 'Download',
  iconSize = 28,
  disabled = false,
  testID,
}: DownloadButtonProps) {
  const dark = theme === 'dark';
  const downloaded = downloadProgress === 1;
  const text = downloaded ? 'Remove Download' : downloadInProgress ? 'Downloading' : downloadText;
  const onPress = () => (downloaded || downloadInProgress ? onPressAfterDownload : onDownload)?.();
  const size = typeof sizeInBytes === 'number' ? formatFileSize(sizeInBytes) : undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      // Named by what it shows (speech input users say that); while downloading, the hint says a press stops it.
      accessibilityLabel={size ? `${text} ${size}` : text}
      accessibilityHint={downloadInProgress && !downloaded ? 'Stops the download' : undefined}
      accessibilityState={{ disabled, busy: downloadInProgress }}
      style={[styles.row, containerStyle]}
    >
      {downloadInProgress ? (
        <CircularProgress
          size={25}
          width={1.1}
          color={dark ? colors.blue : colors.white}
          backgroundColor={colors.white}
          progress={downloadProgress * 100}
        >
          <Icon name={dark ? 'rectangle--blue' : 'rectangle--white'} size="lg" theme="fill" />
        </CircularProgress>
      ) : (
        <Icon
          name={
            dark
              ? downloaded
                ? 'circle-down-arrow--blue'
                : 'circle-down-arrow--grey'
              : 'circle-down-arrow--white'
          }
          theme={downloaded ? 'default' : 'outline'}
          size={iconSize}
        />
      )}
      <View style={styles.texts}>
        <BodyText style={dark ? styles.darkText : styles.lightText}>{text}</BodyText>
        {size ? <BodyText style={dark ? styles.darkSize : styles.lightSize}>{size}</BodyText> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, gap: 6 },
  darkText: { color: colors.black },
  lightText: { color: colors.white, fontWeight: 'bold' },
  darkSize: { color: colors.grayDarken2Text },
  lightSize: { color: colors.gray },
});
