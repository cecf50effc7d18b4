import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { PressableArea } from '@/components/PressableArea';
import { buttonHitSlop } from '@/components/styles';
import { Screens, type RootStackParamList } from '@/services/routes';

import { useNavigateBackSafely } from './useNavigateBackSafely';

/**
 * The close button of a card that slid over the app: goes back from it. A card opened by its address (a reload, a
 * link) has nothing below it, so closing it shows the main view.
 */
export function DismissHeader() {
  const { goBackSafely } = useNavigateBackSafely();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const close = () => {
    if (navigation.canGoBack()) goBackSafely?.();
    else navigation.reset({ index: 0, routes: [{ name: Screens.Main }] });
  };
  return (
    <PressableArea
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={buttonHitSlop}
      onPress={close}
      style={styles.button}
      testID="dismiss-header"
    >
      <Icon name="close--black" size={16} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({ button: { padding: 4 } });
