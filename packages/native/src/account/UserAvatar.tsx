import { useContext, useMemo } from 'react';

import { Avatar } from '@/components/Avatar';
import { getAvatarUri } from '@/components/getAvatarUri';
import { convertFirebaseAccountData } from '@/data/convertFirebaseAccountData';
import { useOnboardingData } from '@/data/useOnboardingData';
import type { FirebaseApp } from '@/platform/firestore';
import { CloudAppContext } from '@/session/useCloudApp';

export interface UserAvatarProps {
  accountId: string;
  /** The signed-in session's cloud app; the session's own (`useCloudApp`) when not given. */
  app?: FirebaseApp;
  size?: number;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

export interface UserAvatarPicture {
  /** The account is still being read. */
  loading: boolean;
  /** The picture's address; absent without an address or when the account cannot be read. */
  uri: string | undefined;
}

/** The account's Gravatar address: by its chosen picture address when it has one, else by its e-mail address. */
export function useUserAvatarPicture(accountId: string | undefined, app: FirebaseApp): UserAvatarPicture {
  const { data, error } = useOnboardingData(accountId, app);
  return useMemo(() => {
    if (!data) return { loading: !error, uri: undefined };
    const { initialValues } = convertFirebaseAccountData(data);
    return { loading: false, uri: getAvatarUri(initialValues.gravatarEmail || initialValues.email) };
  }, [data, error]);
}

/**
 * The account's round picture. Nothing shows while the account loads; an account that cannot be read shows the
 * stand-in icon, so a button made of the avatar stays usable.
 */
export function UserAvatar({
  accountId,
  app,
  size = 35,
  onPress,
  accessibilityLabel,
  testID,
}: UserAvatarProps) {
  const sessionApp = useContext(CloudAppContext);
  const cloudApp = app ?? sessionApp;
  if (!cloudApp)
    throw new Error('UserAvatar needs the cloud account session (or a CloudAppContext) above it');
  return (
    <AccountPicture
      accountId={accountId}
      app={cloudApp}
      size={size}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

function AccountPicture({
  accountId,
  app,
  size,
  onPress,
  accessibilityLabel,
  testID,
}: UserAvatarProps & { app: FirebaseApp; size: number }) {
  const { loading, uri } = useUserAvatarPicture(accountId, app);
  if (loading) return null;
  return (
    <Avatar size={size} uri={uri} onPress={onPress} accessibilityLabel={accessibilityLabel} testID={testID} />
  );
}
