/*
 * Lays out a section with a heading row and a sideways scrolling row of cards, for any item type.
 * The caller supplies the items and a function that draws one; keys come from the caller or from
 * the item's own id. Loading replaces the heading with a loader but keeps cards that are already
 * there, so a refresh does not empty the row.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { DisplayText } from './DisplayText';
import { Icon, isIconName } from './Icon';
import { Loader } from './Loader';
import { PressableArea } from './PressableArea';
import { ProductNameText } from './ProductNameText';
import { buttonHitSlop } from './styles';

export type CardScrollerProps<Item> = {
  title?: string;
  /**
   * Null and undefined count as an empty list.
   */
  data?: readonly Item[] | null;
  /** Shown before the title: an icon name or a view. */
  icon?: ReactNode;
  loading?: boolean;
  moreText?: string;
  isProductTitle?: boolean;
  /**
   * Without it the "more" link is left out, whatever its text.
   */
  onPressMore?: () => void;
  /**
   * May return null to skip an item. The item still counts towards the section having data, so a
   * row of skipped items shows its heading.
   */
  renderCard: (item: Item, index: number) => ReactElement | null;
  keyExtractor?: (item: Item, index: number) => string;
  testID?: string;
};

/**
 * An item with id 7 gets the key "7"; one without a string or number id gets its index. Ids must
 * be unique within the row, and 7 and "7" count as the same. Index keys follow the position, so a
 * card's state stays in place when such items are reordered.
 */
function defaultKey(item: unknown, index: number): string {
  const id = item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : String(index);
}

/**
 * A string is drawn only if it names a known icon. Others become null, because React Native does
 * not allow bare text directly inside a view. Anything but a string is used as it is.
 */
function titleIcon(icon: ReactNode): ReactNode {
  if (typeof icon !== 'string') return icon;
  return isIconName(icon) ? <Icon name={icon} size="sm" /> : null;
}

/**
 * Half a turn makes the back arrow point forward.
 */
const turned = { transform: [{ rotate: '180deg' }] };

/** A titled section with a horizontal row of cards; nothing at all when it has no cards and is not loading. */
export function CardScroller<Item>({
  title,
  data,
  icon,
  loading = false,
  moreText = 'More',
  isProductTitle = false,
  onPressMore,
  renderCard,
  keyExtractor = defaultKey,
  testID,
}: CardScrollerProps<Item>) {
  const items = data ?? [];
  const hasData = items.length > 0;
  // Goes on only with cards or while loading, so an empty section leaves no stray border or
  // padding behind.
  if (!hasData && !loading) return null;
  // Both components take the same props here, so the choice changes only how the title is drawn.
  const TitleText = isProductTitle ? ProductNameText : DisplayText;
  return (
    <View testID={testID} style={styles.section}>
      {hasData && !loading ? (
        <View style={styles.titleRow}>
          {titleIcon(icon)}
          <TitleText size="normal" style={styles.title} numberOfLines={1}>
            {title}
          </TitleText>
          {onPressMore ? (
            <PressableArea
              onPress={onPressMore}
              hitSlop={buttonHitSlop}
              accessibilityRole="button"
              style={styles.more}
            >
              <DisplayText size="small" style={styles.moreText}>
                {moreText}
              </DisplayText>
              <Icon name="back--blue" size="infoField" style={turned} />
            </PressableArea>
          ) : null}
        </View>
      ) : null}
      {loading ? <Loader containerStyle={styles.loader} /> : null}
      {hasData ? (
        // A row holds a few cards: drawn all at once, without a list that measures every cell (in the browser each
        // measured view forces a layout).
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
          {items.map((item, index) => (
            <Fragment key={keyExtractor(item, index)}>{renderCard(item, index)}</Fragment>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The title takes the free width, which pushes the "more" link to the right edge and cuts off a
 * long title.
 */
const styles = StyleSheet.create({
  section: { borderTopWidth: 1, borderTopColor: colors.grayLighten1, paddingTop: 16, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, marginBottom: 12 },
  title: { flex: 1, fontWeight: 'bold', color: colors.black },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  moreText: { fontWeight: 'bold', color: colors.blueText },
  loader: { paddingVertical: 16 },
  list: { paddingHorizontal: 16, gap: 12 },
});
