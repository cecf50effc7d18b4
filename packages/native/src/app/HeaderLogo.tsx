import { StyleSheet, View } from 'react-native';

import { ProductNameText } from '../components/ProductNameText';
import { colors } from '../components/colors';
import { screenStyles } from '../components/screenStyles';

/** The Orvane logo shown as the title of every header. */
export function HeaderLogo() {
  return (
    <View style={[screenStyles.logo, styles.logo]} accessibilityRole="header" accessibilityLabel="Orvane">
      <ProductNameText size="small" style={styles.text}>
        orvane
      </ProductNameText>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.logoTextColor },
});
