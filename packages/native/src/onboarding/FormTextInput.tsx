// CONTRACT STUB: replaced by the form inputs' owner. Keep the export name and the props.
// A bound input: it reads its field from the surrounding react-hook-form `FormProvider` by `name`.
import type { KeyboardTypeOptions, StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { IconName } from '../components/Icon';

export interface FormTextInputProps {
  name: string;
  label?: string;
  iconName?: IconName;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  hasLabel?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

export function FormTextInput(_props: FormTextInputProps) {
  return null;
}
