import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { buttonHitSlop } from '@/components/styles';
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Course menu"
      hitSlop={buttonHitSlop}
      onPress={() => void open()}
      style={styles.button}
      testID="hamburger-menu"
    >
      <Icon name="hamburger-rounded" size="xs" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 8 } });
