import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  FormProvider,
  useForm,
  type FieldValues,
  type UseFormProps,
  type UseFormReturn,
} from 'react-hook-form';

/** Draws the inputs inside a form of their own and hands back the form, to read its values and touched marks. */
export function renderInForm<Values extends FieldValues>(ui: ReactElement, options: UseFormProps<Values>) {
  const holder: { form?: UseFormReturn<Values> } = {};
  function Harness() {
    const form = useForm<Values>(options);
    holder.form = form;
    return <FormProvider {...form}>{ui}</FormProvider>;
  }
  const rendered = render(<Harness />);
  return { ...rendered, form: () => holder.form! };
}
