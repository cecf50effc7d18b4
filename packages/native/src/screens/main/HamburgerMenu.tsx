import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { PressableArea } from '@/components/PressableArea';
import { buttonHitSlop } from '@/components/styles';
import { headerInsets } from '@/platform/headerInsets';
import { Screens, type RootStackParamList } from '@/services/routes';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

import { useHideChapterDetails } from './ChapterDetailsBridge';

/** The root header's left button: opens the menu of the account's courses. Only while the internet is reachable. */
export function HamburgerMenu() {
  const reachable = useDebouncedReachability();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const hideChapterDetails = useHideChapterDetails();
  if (reachable !== true) return null;

  const open = async () => {
    await hideChapterDetails();
    navigation.navigate(Screens.ProductMenu);
  };
  return (
    <PressableArea
      accessibilityRole="button"
      accessibilityLabel="Course menu"
      hitSlop={buttonHitSlop}
      onPress={() => void open()}
      style={styles.button}
      testID="hamburger-menu"
    >
      <Icon name="hamburger-rounded" size="xs" />
    </PressableArea>
  );
}

const PADDING = 8;

// The icon keeps the header's side margin; its own padding is part of it.
const styles = StyleSheet.create({
  button: { paddingHorizontal: PADDING, marginLeft: Math.max(0, headerInsets.sideInset - PADDING) },
});
