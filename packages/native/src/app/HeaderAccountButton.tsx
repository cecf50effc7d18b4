import { useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { buttonHitSlop } from '../components/styles';
import { UserAvatar } from '../components/UserAvatar';
import { useFirebaseAccount } from '../session/FirebaseAccountProvider';
import { useCloudApp } from '../session/useCloudApp';
import { useDebouncedReachability } from './useDebouncedReachability';

const AVATAR_SIZE = 35;

/** The header's account button: shown only for a signed-in account while the internet is reachable. */
export function HeaderAccountButton() {
  const { accountId } = useFirebaseAccount();
  const reachable = useDebouncedReachability();
  if (!accountId || reachable !== true) return null;
  return <AccountAvatarButton accountId={accountId} />;
}

function AccountAvatarButton({ accountId }: { accountId: string }) {
  const navigation = useNavigation();
  const app = useCloudApp();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Account settings"
      hitSlop={buttonHitSlop}
      onPress={() => navigation.navigate('AccountSettings' as never)}
    >
      <UserAvatar accountId={accountId} app={app} size={AVATAR_SIZE} />
    </Pressable>
  );
}
