import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { CardTitleText } from '@/components/CardTitleText';
import { colors } from '@/components/colors';
import { EpisodeImage } from '@/components/EpisodeImage';
import { Icon } from '@/components/Icon';
import { shownTextsName } from '@/components/shownTextsName';
import { touchableActiveOpacity } from '@/components/styles';

import { BONUS_CARD_DATE_PATTERN, formatEpisodeDate, type DateInput } from './formatEpisodeDate';

export interface BonusEpisodeCardProps {
  title: string;
  date?: DateInput;
  /** A course shortname. */
  colorScheme: string | undefined;
  onPress?: () => void;
  shouldDisableOpacityOnTap?: boolean;
  testID?: string;
}

/** A bonus short in the feed's card row: the course's bonus artwork, the title, the date and a play mark. */
export function BonusEpisodeCard({
  title,
  date,
  colorScheme,
  onPress,
  shouldDisableOpacityOnTap = false,
  testID,
}: BonusEpisodeCardProps) {
  const shownDate = formatEpisodeDate(date, BONUS_CARD_DATE_PATTERN);
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      activeOpacity={shouldDisableOpacityOnTap ? 1 : touchableActiveOpacity}
      accessibilityRole="button"
      accessibilityLabel={shownTextsName(title, shownDate)}
      style={styles.card}
    >
      <View style={styles.artwork}>
        <EpisodeImage colorScheme={colorScheme} size="icon-only" isBonus />
      </View>
      <CardTitleText size="medium" style={styles.title} numberOfLines={3}>
        {title}
      </CardTitleText>
      <View style={styles.footer}>
        <BodyText size="small" style={styles.date}>
          {shownDate}
        </BodyText>
        <Icon name="play-circle--blue" size={24} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 171,
    height: 160,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.imageBorderColor,
    backgroundColor: colors.white,
  },
  artwork: { width: 28, height: 28, overflow: 'hidden' },
  title: { flex: 1, marginTop: 8, color: colors.black },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { color: colors.grayDarken3 },
});
