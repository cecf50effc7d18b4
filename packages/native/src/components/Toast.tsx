import { useContext, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Banner, type BannerProps } from './Banner';
import { Icon } from './Icon';

export type ToastProps = Omit<BannerProps, 'children' | 'style'> & {
  autohide?: boolean;
  /** Milliseconds from showing to hiding by itself, with `autohide`. */
  autohideDuration?: number;
};

/**
 * A banner in a transparent fading modal at the top of the screen. A tap anywhere or the system back action hides
 * it; it shows again whenever its title or description change.
 */
export function Toast({ autohide = false, autohideDuration = 3000, ...banner }: ToastProps) {
  const contentKey = JSON.stringify([banner.title ?? null, banner.description ?? null]);
  const [hiddenKey, setHiddenKey] = useState<string | null>(null);
  const visible = hiddenKey !== contentKey;
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    if (!visible || !autohide) return undefined;
    const timer = setTimeout(() => setHiddenKey(contentKey), autohideDuration);
    return () => clearTimeout(timer);
  }, [visible, autohide, autohideDuration, contentKey]);

  const hide = () => setHiddenKey(contentKey);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={hide}
      aria-label={banner.title ?? banner.description}
    >
      <Pressable
        style={[styles.backdrop, { paddingTop: insets?.top ?? 0 }]}
        onPress={hide}
        accessibilityRole="button"
        accessibilityHint="Hides the notice"
      >
        <View>
          <Banner {...banner} style={styles.banner}>
            <Icon name="close--white" size="xxs" style={styles.close} />
          </Banner>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  banner: { paddingRight: 28 },
  close: { position: 'absolute', top: 10, right: 10 },
});
