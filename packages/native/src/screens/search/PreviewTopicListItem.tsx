import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';

import { topicRowCountText } from './searchTexts';

export interface PreviewTopicListItemProps {
  title: string;
  image: ImageSourcePropType;
  /** Drawn at the right end of the row (the filter's check mark). */
  icon?: ReactNode;
  /** Shown before the count as the platform's short date text. */
  date?: Date;
  /** The topic's chapters; 0 or absent dims the row. */
  chapters?: number;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  imageContainerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityRole?: AccessibilityRole;
  /** A row that is chosen or not (the filter's topics): drawn as a check box for assistive technology. */
  checked?: boolean;
  testID?: string;
}

/**
 * A topic as a pressable row: its picture in a framed square, its title and its chapter count. A topic without
 * chapters is shown faded (the picture) and in grey (the texts), and stays pressable.
 */
export function PreviewTopicListItem({
  title,
  image,
  icon,
  date,
  chapters,
  containerStyle,
  imageStyle,
  imageContainerStyle,
  onPress,
  accessibilityRole = 'button',
  checked,
  testID,
}: PreviewTopicListItemProps) {
  const empty = !chapters || !(chapters > 0);
  const count = topicRowCountText(chapters);
  const dateText = date && Number.isFinite(date.getTime()) ? date.toLocaleDateString() : undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      aria-checked={checked}
      style={[styles.row, containerStyle]}
    >
      <View style={[styles.imageBox, empty && styles.faded, imageContainerStyle]}>
        <Image source={image} style={[styles.image, imageStyle]} resizeMode="contain" />
      </View>
      <View style={styles.details}>
        <BodyText size="large" numberOfLines={2} style={[styles.title, empty && styles.emptyText]}>
          {title}
        </BodyText>
        <View style={styles.info}>
          {dateText ? (
            <>
              <BodyText size="small" style={styles.infoText}>
                {dateText}
              </BodyText>
              <View style={styles.divider} />
            </>
          ) : null}
          <BodyText size="small" style={styles.infoText}>
            {count}
          </BodyText>
        </View>
      </View>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  imageBox: {
    width: 64,
    height: 64,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  // Only the picture fades: faded text would fall below a readable contrast.
  faded: { opacity: 0.36 },
  image: { width: 36, height: 36 },
  details: { flex: 1, marginLeft: 16 },
  title: { fontWeight: 'bold', color: colors.black },
  emptyText: { color: colors.grayDarken3 },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  infoText: { color: colors.grayDarken3 },
  divider: { width: 1, height: 12, marginHorizontal: 8, backgroundColor: colors.gray },
  icon: { marginLeft: 12 },
});
