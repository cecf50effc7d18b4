import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { CountBadge } from './CountBadge';
import { Icon } from './Icon';
import { IconBadge } from './IconBadge';
import { toImageSource, type ImageInput } from './imageSource';
import { Progress } from './Progress';

export type ListItemImageProps = {
  /** The artwork: a picture source or an address. */
  background?: ImageInput;
  /** The badge's icon: an icon name or a view. */
  logoIcon?: ReactNode;
  logoText?: string;
  containerStyle?: StyleProp<ViewStyle>;
  progressContainerStyle?: StyleProp<ViewStyle>;
  progressBarStyle?: StyleProp<ViewStyle>;
  logoStyle?: StyleProp<ViewStyle>;
  /** Played fraction; no bar when absent. */
  progressPercent?: number;
  courseIconMargin?: number;
  isInactive?: boolean;
  /** A small picture centred on the artwork. */
  smallImage?: ImageInput;
  count?: string;
  /** Shown instead of the artwork when it cannot be loaded (offline, say). */
  fallback?: ImageInput;
  testID?: string;
};

/** List artwork: the picture with its course badge, count, progress bar and, when finished, a check mark. */
export function ListItemImage({
  background,
  logoIcon,
  logoText,
  containerStyle,
  progressContainerStyle,
  progressBarStyle,
  logoStyle,
  progressPercent,
  courseIconMargin = 6,
  isInactive = false,
  smallImage,
  count = '',
  fallback,
  testID,
}: ListItemImageProps) {
  const wantedSource = toImageSource(background);
  // The source that failed to load; a new source gets its own try.
  const [failed, setFailed] = useState<unknown>(undefined);
  const fallbackSource = toImageSource(fallback);
  const backgroundSource = failed !== undefined && failed === wantedSource ? fallbackSource : wantedSource;
  const smallSource = toImageSource(smallImage);
  const hasProgress = typeof progressPercent === 'number' && Number.isFinite(progressPercent);
  return (
    <View testID={testID} style={[styles.container, containerStyle]}>
      {backgroundSource ? (
        <Image
          testID={testID && `${testID}-artwork`}
          source={backgroundSource}
          style={styles.fill}
          resizeMode="cover"
          onError={
            fallbackSource && backgroundSource === wantedSource ? () => setFailed(wantedSource) : undefined
          }
        />
      ) : null}
      {smallSource ? (
        <View style={styles.centre}>
          <Image source={smallSource} style={styles.smallImage} resizeMode="contain" />
        </View>
      ) : null}
      {isInactive ? <View testID={testID && `${testID}-inactive`} style={styles.veil} /> : null}
      <IconBadge
        icon={logoIcon}
        text={logoText}
        containerStyle={[styles.badge, { top: courseIconMargin, left: courseIconMargin }, logoStyle]}
      />
      <CountBadge text={count} />
      {hasProgress ? (
        <Progress
          testID={testID && `${testID}-progress`}
          percent={progressPercent}
          bufferedPercent={1}
          containerStyle={[styles.progress, progressContainerStyle]}
          barStyle={[styles.progressBar, progressBarStyle]}
        />
      ) : null}
      {hasProgress && progressPercent >= 1 ? (
        <View style={styles.done} testID={testID && `${testID}-done`}>
          <Icon name="checkmark--blue" size={10} />
        </View>
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  container: {
    width: '100%',
    height: '100%',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.grayLighten2,
  },
  fill,
  centre: { ...fill, alignItems: 'center', justifyContent: 'center' },
  smallImage: { width: '35%', height: '35%' },
  veil: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  badge: { position: 'absolute' },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 0 },
  progressBar: { backgroundColor: colors.white },
  done: {
    position: 'absolute',
    right: 4,
    bottom: 6,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
