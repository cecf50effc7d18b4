import type { ControllerFieldState, FieldError as FormFieldError } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { formError } from '@/components/styles';

/** The message of a field's error; a list field may carry it on its root. */
export function errorMessage(error: FormFieldError | undefined): string | undefined {
  if (!error) return undefined;
  const message = error.message ?? error.root?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export interface FieldErrorProps {
  fieldState: Pick<ControllerFieldState, 'error' | 'isTouched'>;
  testID?: string;
}

/** The field's message under its input, once the field is touched and has one. */
export function FieldError({ fieldState, testID }: FieldErrorProps) {
  const message = fieldState.isTouched ? errorMessage(fieldState.error) : undefined;
  if (message === undefined) return null;
  return (
    <BodyText
      style={styles.message}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {message}
    </BodyText>
  );
}

const styles = StyleSheet.create({
  message: { ...StyleSheet.flatten(formError), marginTop: 6 },
});
