/*
 * Binds a boolean form field to the app's switch, with an optional label above and the field's
 * error slot below. The value is read through `useController`, but a flip is written back through
 * the form's `setValue`, so one call stores the value, marks the field touched and dirty, and runs
 * its rules. Both hooks take the form from context, so the component must be rendered under a
 * `FormProvider`.
 */
import { useController, useFormContext, type UseControllerProps } from 'react-hook-form';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { formContainer, formLabel } from '@/components/styles';

import { FieldError } from './FieldError';
import { Switch } from './Switch';

export interface FormSwitchProps {
  /** The boolean field of the surrounding form. */
  name: string;
  label?: string;
  rules?: UseControllerProps['rules'];
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A label and a switch bound to a boolean field; flipping it marks the field touched. */
export function FormSwitch({ name, label, rules, containerStyle, testID }: FormSwitchProps) {
  // `field.onChange` would store the value without marking the field touched: react-hook-form does
  // that on blur, and no blur handler is wired to the switch.
  const { setValue } = useFormContext();
  // A field still at null or undefined is drawn as off, yet keeps that value in the form until the
  // first flip, so a rule can tell "not answered" from false.
  const { field, fieldState } = useController({ name, rules });
  return (
    <View style={[formContainer, containerStyle]}>
      {label ? <BodyText style={formLabel}>{label}</BodyText> : null}
      <View style={styles.row}>
        <Switch
          value={field.value === true}
          onValueChange={(value) =>
            setValue(name, value, { shouldTouch: true, shouldValidate: true, shouldDirty: true })
          }
          accessibilityLabel={label || name}
          testID={testID ?? `switch-${name}`}
        />
      </View>
      <FieldError fieldState={fieldState} testID={`error-${name}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
