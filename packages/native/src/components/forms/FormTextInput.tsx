/*
 * Draws a labelled text box for one field of the surrounding form. `useController` supplies the
 * value, the change and blur handlers and the field state; typing goes to the form and comes back
 * as the controlled value, while blur sets the touched mark. The red border waits for that mark as
 * well as for an error, so an untouched field is not flagged. It needs a `FormProvider` above it.
 */
import { useRef } from 'react';
import { useController, type UseControllerProps } from 'react-hook-form';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { Icon, type IconName } from '@/components/Icon';
import { formContainer, formLabel, textInput } from '@/components/styles';

import { FieldError } from './FieldError';

export interface FormTextInputProps {
  /** The field of the surrounding form that the input edits. */
  name: string;
  /**
   * Also read out as the input's accessible name, even when `hasLabel` hides it; without it the
   * placeholder and then the field name are used.
   */
  label?: string;
  /** An icon at the left of the input. */
  iconName?: IconName;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * False leaves out the visible label only.
   */
  hasLabel?: boolean;
  multiline?: boolean;
  /**
   * Passed on to the native input; the minimum heights of the multiline styles do not depend on
   * it.
   */
  numberOfLines?: number;
  /** A rule of this input, run by the form with the field's own rules. */
  rules?: UseControllerProps['rules'];
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text input bound to one field of the surrounding form; its message shows below it once it is touched. */
export function FormTextInput({
  name,
  label,
  iconName,
  placeholder,
  keyboardType = 'default',
  hasLabel = true,
  multiline = false,
  numberOfLines,
  rules,
  containerStyle,
  labelStyle,
  inputStyle,
  testID,
}: FormTextInputProps) {
  const { field, fieldState } = useController({ name, rules });
  const input = useRef<TextInput>(null);
  // An empty label counts as none, so no blank line of text is drawn above the box.
  const showLabel = hasLabel && label !== undefined && label !== '';
  // The native input needs a string: null and undefined show as empty, and a number such as 2026
  // shows as "2026". Editing stores the typed text, so such a field holds a string from then on.
  const value =
    typeof field.value === 'string' ? field.value : field.value == null ? '' : String(field.value);

  return (
    <View style={[formContainer, containerStyle]}>
      {showLabel ? (
        <BodyText style={[formLabel, labelStyle]} onPress={() => input.current?.focus()} suppressHighlighting>
          {label}
        </BodyText>
      ) : null}
      <View
        style={[
          styles.box,
          multiline && styles.multilineBox,
          fieldState.invalid && fieldState.isTouched && styles.invalid,
        ]}
      >
        {iconName ? <Icon name={iconName} size="sm" style={styles.icon} /> : null}
        <TextInput
          ref={(element) => {
            // Two owners need the element: the local ref lets a press on the label focus the
            // input, and `field.ref` lets the form focus it when a submit finds it invalid.
            input.current = element;
            field.ref(element);
          }}
          value={value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          placeholder={placeholder}
          placeholderTextColor={colors.grayDarken1}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={numberOfLines}
          textAlignVertical={multiline ? 'top' : 'center'}
          accessibilityLabel={label || placeholder || name}
          style={[styles.input, multiline && styles.multilineInput, inputStyle]}
          testID={testID ?? `input-${name}`}
        />
      </View>
      <FieldError fieldState={fieldState} testID={`error-${name}`} />
    </View>
  );
}

/**
 * The frame is a View, whose font settings do not pass down to the input, so the input repeats the
 * font family. A multiline box clears any fixed height and grows from 96, which is the input's
 * minimum of 76 plus 10 of padding above and below.
 */
const styles = StyleSheet.create({
  box: {
    ...StyleSheet.flatten(textInput),
    flexDirection: 'row',
    alignItems: 'center',
  },
  multilineBox: { height: undefined, minHeight: 96, alignItems: 'flex-start', paddingVertical: 10 },
  invalid: { borderColor: colors.errorColor },
  icon: { marginRight: 10 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    fontFamily: StyleSheet.flatten(textInput).fontFamily,
    fontSize: 14,
    color: colors.black,
  },
  multilineInput: { minHeight: 76 },
});
