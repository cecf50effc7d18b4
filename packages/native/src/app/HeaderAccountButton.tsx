import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { BodyText } from '../components/BodyText';
import { colors } from '../components/colors';
import { buttonHitSlop } from '../components/styles';
import { useFirebaseAccount } from '../session/FirebaseAccountProvider';
import { useDebouncedReachability } from './useDebouncedReachability';

const AVATAR_SIZE = 35;

/** The header's account button: shown only for a signed-in account while the internet is reachable. */
export function HeaderAccountButton() {
  const { accountId } = useFirebaseAccount();
  const reachable = useDebouncedReachability();
  const navigation = useNavigation();
  if (!accountId || reachable !== true) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Account settings"
      hitSlop={buttonHitSlop}
      onPress={() => navigation.navigate('AccountSettings' as never)}
    >
      <View style={styles.avatar}>
        <BodyText style={styles.initial}>{accountId.slice(0, 1).toUpperCase()}</BodyText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.blueLighten3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.blueDarken2, fontWeight: 'bold' },
});
