import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { UserAvatar } from '@/account/UserAvatar';
import { PressableArea } from '@/components/PressableArea';
import { buttonHitSlop } from '@/components/styles';
import { headerInsets } from '@/platform/headerInsets';
import { useHideChapterDetails } from '@/screens/main/ChapterDetailsBridge';
import type { RootStackParamList } from '@/services/routes';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

const AVATAR_SIZE = 35;

/** The header's account button: shown only for a signed-in account while the internet is reachable. */
export function HeaderAccountButton() {
  const { accountId } = useFirebaseAccount();
  const reachable = useDebouncedReachability();
  if (!accountId || reachable !== true) return null;
  return <AccountAvatarButton accountId={accountId} />;
}

function AccountAvatarButton({ accountId }: { accountId: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const app = useCloudApp();
  const hideChapterDetails = useHideChapterDetails();
  // The account settings are a tab of the main view; the chapter details card would lie over them.
  const open = async () => {
    await hideChapterDetails();
    navigation.navigate('Main', { screen: 'AccountSettings' }, { pop: true });
  };
  return (
    <PressableArea
      accessibilityRole="button"
      accessibilityLabel="Account settings"
      hitSlop={buttonHitSlop}
      onPress={() => void open()}
      testID="header-account-button"
      // The header's side margin, which also leaves the avatar's shadow room.
      style={{ marginRight: headerInsets.sideInset }}
    >
      <UserAvatar accountId={accountId} app={app} size={AVATAR_SIZE} />
    </PressableArea>
  );
}
