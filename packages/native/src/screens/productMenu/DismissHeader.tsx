import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { buttonHitSlop } from '@/components/styles';

import { useNavigateBackSafely } from './useNavigateBackSafely';

/** The close button of a card that slid over the app: goes back from it. */
export function DismissHeader() {
  const { goBackSafely } = useNavigateBackSafely();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={buttonHitSlop}
      onPress={() => goBackSafely?.()}
      style={styles.button}
      testID="dismiss-header"
    >
      <Icon name="close--black" size={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 4 } });
