/*
 * Shows a full-screen prompt with personalised HTML, an optional error and the buttons that answer
 * it. It holds no state of its own: the owner decides whether it is mounted, passes the saving
 * flag and the error down, and hears the answer through the two callbacks. Agreeing does not close
 * it, so the owner has to stop rendering it once the answer is dealt with.
 */
import { Modal, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { baseFontStyle, htmlStyles } from '@/components/htmlStyles';
import { Icon } from '@/components/Icon';
import { SafeHtml } from '@/components/SafeHtml';
import { borderlessButton, primaryButton, primaryButtonText } from '@/components/styles';

export const CME_ATTESTATION_PROMPT = 'Please attest to reading the following before continuing.';
export const CME_AGREE_TITLE = 'I Have Read the CME Information';
/** What assistive technology calls the prompt. */
export const CME_DISCLOSURE_LABEL = 'CME Disclosure';
/**
 * Passed in by the owner as the error message; the modal does not choose it, and shows whatever
 * non-empty text it is given.
 */
export const CME_ATTESTATION_FAILED_MESSAGE =
  'Your attestation could not be saved. Please check your connection and try again.';

export interface PodcastCmeDisclosureModalProps {
  /** The disclosure's HTML text, already personalised. */
  body: string;
  /** Without it no agree button shows. */
  onAgreedToCmeDisclosure?: (agreed: true) => void;
  /**
   * Called by the Cancel button and by the system's close request, such as the Android back
   * button. Both still work while saving, so it must cope with a write in progress.
   */
  onCancel: () => void;
  /** The attestation is being written: the agree button waits. */
  saving?: boolean;
  /** Shown above the buttons, e.g. after the attestation could not be written. */
  errorMessage?: string;
}

/** The full-screen attestation prompt: the disclosure text, an agree button and a way out. */
export function PodcastCmeDisclosureModal({
  body,
  onAgreedToCmeDisclosure,
  onCancel,
  saving = false,
  errorMessage,
}: PodcastCmeDisclosureModalProps) {
  // Read through the hook so that a rotation or a resized window renders again with a new width.
  // The HTML gets the window less the column's padding on both sides: 390 wide gives 390 - 2 * 24
  // = 342.
  const { width } = useWindowDimensions();
  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onCancel}
      testID="cme-disclosure"
      aria-label={CME_DISCLOSURE_LABEL}
    >
      <SafeAreaView style={styles.safeArea}>
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.logo}>
            <Icon name="logo" />
          </View>
          <BodyText size="small" style={styles.prompt}>
            {CME_ATTESTATION_PROMPT}
          </BodyText>
          <SafeHtml
            html={body}
            contentWidth={width - 2 * PADDING}
            baseStyle={baseFontStyle}
            tagsStyles={htmlStyles}
          />
          {errorMessage ? (
            <BodyText style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {errorMessage}
            </BodyText>
          ) : null}
          {onAgreedToCmeDisclosure ? (
            <Button
              title={CME_AGREE_TITLE}
              disabled={saving}
              onPress={() => onAgreedToCmeDisclosure(true)}
              containerStyle={[primaryButton, styles.agree]}
              textStyle={primaryButtonText}
            />
          ) : null}
          <Button title="Cancel" onPress={onCancel} containerStyle={borderlessButton} />
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Shared by the column style and the HTML width above, which must agree or the content would
 * overflow or fall short of the column.
 */
const PADDING = 24;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.white },
  column: { padding: PADDING },
  logo: { alignItems: 'center', marginBottom: 24 },
  prompt: { fontWeight: 'bold', marginBottom: 16 },
  error: { color: colors.errorColor, marginTop: 16 },
  agree: { marginTop: 24, marginBottom: 8 },
});
