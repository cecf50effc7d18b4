import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertQueue } from './alertQueue';

// The platform layer sits below the design system, so the dialog carries its own few colours (all AA on white).
const INK = '#14213d';
const BLUE = '#1d4ed8';
const DESTRUCTIVE = '#b42318';

/** The browser's alert: a modal dialog over the app with the first queued alert's title, message and buttons. */
export function AlertDialog({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const firstButton = useRef<View>(null);

  useEffect(() => {
    // Like the system's alerts, the dialog takes the keyboard focus, so Enter or Space answers it.
    if (alert) (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [alert]);

  if (!alert) return null;
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const titleId = `orvane-alert-${alert.id}-title`;
  const messageId = `orvane-alert-${alert.id}-message`;
  return (
    <Modal
      transparent
      visible
      // Shown at once: the dialog takes the keyboard (focus trap, Escape) only once it is shown.
      animationType="none"
      onRequestClose={() => (cancel ? queue.press(alert.id, cancel) : undefined)}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={alert.message ? messageId : undefined}
          style={styles.dialog}
          testID="alert-dialog"
        >
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                onPress={() => queue.press(alert.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(20, 33, 61, 0.45)',
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 10, padding: 20, backgroundColor: '#ffffff' },
  title: { fontSize: 18, fontWeight: 'bold', color: INK },
  message: { fontSize: 15, lineHeight: 21, color: INK, marginTop: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 14, justifyContent: 'center', borderRadius: 6 },
  pressed: { backgroundColor: '#e8eefc' },
  buttonText: { fontSize: 16, fontWeight: '600', color: BLUE, textAlign: 'center' },
  destructive: { color: DESTRUCTIVE },
});
