import { useRef, useState } from 'react';
import { useController, useFormContext, type UseControllerProps } from 'react-hook-form';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { colors } from '@/components/colors';
import { formContainer, formLabel, textInput } from '@/components/styles';

import { FieldError } from './FieldError';
import { DEFAULT_DATE_FORMAT, readDateText, writeDateText } from './readDateText';

export interface FormDateInputProps {
  /** The date field of the surrounding form: a date, the empty value (null) or the empty text. */
  name: string;
  label?: string;
  placeholder?: string;
  /** The pattern the date is written and read with. */
  format?: string;
  /** A rule of this input, run by the form with the field's own rules. */
  rules?: UseControllerProps['rules'];
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface Shown {
  /** The field value the text belongs to. */
  value: unknown;
  text: string;
}

/** The form may hand back a copy of the date it was given. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return Object.is(a.getTime(), b.getTime());
  return Object.is(a, b);
}

/**
 * A typed date bound to one field of the form. The typed text stays as typed; the field gets the date it reads as,
 * or, when it reads as none, the empty text (nothing typed) or the empty value (unreadable), and is marked touched.
 */
export function FormDateInput({
  name,
  label,
  placeholder,
  format = DEFAULT_DATE_FORMAT,
  rules,
  containerStyle,
  inputStyle,
  testID,
}: FormDateInputProps) {
  const { setValue } = useFormContext();
  const { field, fieldState } = useController({ name, rules });
  const input = useRef<TextInput>(null);
  const [shown, setShown] = useState<Shown>(() => ({
    value: field.value,
    text: writeDateText(field.value, format),
  }));

  // A value set from outside (a reset, another page) is written afresh; the input's own values keep their text.
  let text = shown.text;
  if (!sameValue(shown.value, field.value)) {
    text = writeDateText(field.value, format);
    setShown({ value: field.value, text });
  }

  const onChangeText = (typed: string) => {
    const value = readDateText(typed, format);
    setShown({ value, text: typed });
    if (value instanceof Date) field.onChange(value);
    else setValue(name, value, { shouldTouch: true, shouldValidate: true, shouldDirty: true });
  };

  return (
    <View style={[formContainer, containerStyle]}>
      {label ? (
        <BodyText style={formLabel} onPress={() => input.current?.focus()} suppressHighlighting>
          {label}
        </BodyText>
      ) : null}
      <TextInput
        ref={(element) => {
          input.current = element;
          field.ref(element);
        }}
        value={text}
        onChangeText={onChangeText}
        onBlur={field.onBlur}
        placeholder={placeholder}
        placeholderTextColor={colors.grayDarken1}
        keyboardType="numbers-and-punctuation"
        accessibilityLabel={label || placeholder || name}
        accessibilityHint={`Date as ${format}`}
        style={[styles.input, fieldState.invalid && fieldState.isTouched && styles.invalid, inputStyle]}
        testID={testID ?? `input-${name}`}
      />
      <FieldError fieldState={fieldState} testID={`error-${name}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { ...StyleSheet.flatten(textInput), color: colors.black },
  invalid: { borderColor: colors.errorColor },
});
