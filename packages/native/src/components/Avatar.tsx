import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';

export interface AvatarProps {
  size: number;
  /** The picture's address; the "avatar" icon stands in without one. */
  uri?: string;
  /** Makes the picture a button. */
  onPress?: () => void;
  /** Read out for the button. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A round account picture with a white border and a soft shadow. The picture comes from outside the app: until it
 * has loaded, and when it cannot be loaded, the "avatar" icon shows.
 */
export function Avatar({ size, uri, onPress, accessibilityLabel = 'Profile picture', testID }: AvatarProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = uri !== undefined && uri !== '' && failed !== uri;
  const round = { width: size, height: size, borderRadius: size / 2 };
  const inner = Math.max(0, size - 2 * BORDER);

  const content = (
    <View style={[styles.frame, round]} testID={testID}>
      <Icon name="avatar" size={inner} style={styles.under} testID={testID && `${testID}-icon`} />
      {showPicture ? (
        <Image
          source={{ uri }}
          style={[styles.picture, { width: inner, height: inner, borderRadius: inner / 2 }]}
          onError={() => setFailed(uri)}
          testID={testID && `${testID}-picture`}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
  if (!onPress) return content;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress}>
      {content}
    </Pressable>
  );
}

const BORDER = 2;

const styles = StyleSheet.create({
  frame: {
    borderWidth: BORDER,
    borderColor: colors.white,
    backgroundColor: colors.white,
    boxShadow: '0px 2px 4px rgba(39, 53, 44, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  under: { position: 'absolute' },
  picture: { position: 'absolute' },
});
