import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/components/colors';
import { landmarkProps } from '@/platform/accessibility';
import { DismissHeader } from '@/screens/productMenu/DismissHeader';
import { ProductMenu } from '@/screens/productMenu/ProductMenu';
import { TopDownCard } from '@/screens/productMenu/TopDownCard';

export const PRODUCT_MENU_HEADER_HEIGHT = 56;

/**
 * The "SCREEN_PRODUCT_MENU" route: the course menu over the grey background, sliding down from the top. Its
 * transparent header (nothing at the left and in the middle, the close button at the right) is part of the card,
 * so it slides with it.
 */
export function ProductMenuRoute() {
  return (
    <TopDownCard style={styles.card}>
      <SafeAreaView style={styles.fill} edges={['top', 'right', 'left']}>
        <StatusBar style="dark" />
        <View style={styles.header}>
          <DismissHeader />
        </View>
        <View style={styles.fill} {...landmarkProps('main')}>
          <ProductMenu />
        </View>
      </SafeAreaView>
    </TopDownCard>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.grayLighten3 },
  fill: { flex: 1 },
  header: {
    height: PRODUCT_MENU_HEADER_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'transparent',
  },
});
