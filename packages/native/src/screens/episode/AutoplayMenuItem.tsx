/*
 * Draws one menu row whose switch takes its value from the parent and reports presses back through
 * a callback, keeping no state here.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Switch } from '@/components/forms/Switch';
import { device } from '@/platform/device';

export interface AutoplayMenuItemProps {
  autoplay: boolean;
  /**
   * When undefined, a press changes nothing. The value the switch reports is dropped, so the
   * parent flips its own.
   */
  onToggleAutoplay: (() => void) | undefined;
}

// The platform switches differ in size: drawn smaller on iOS than on Android to look alike.
const SWITCH_SCALE = device.menuSwitchScale;

/** "Autoplay" with its switch. */
export function AutoplayMenuItem({ autoplay, onToggleAutoplay }: AutoplayMenuItemProps) {
  return (
    <View style={styles.row}>
      <DisplayText size="menuItem" style={styles.label}>
        Autoplay
      </DisplayText>
      <Switch
        testID="episode-autoplay"
        value={autoplay}
        onValueChange={() => onToggleAutoplay?.()}
        accessibilityLabel="Autoplay"
        style={styles.switch}
      />
    </View>
  );
}

/**
 * A transform scales only the drawing; the row is still laid out with the switch's unscaled size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 50 },
  label: { color: colors.black },
  switch: { transform: [{ scale: SWITCH_SCALE }] },
});
