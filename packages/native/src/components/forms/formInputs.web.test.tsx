/* eslint-disable @typescript-eslint/no-require-imports -- the inputs load after the web set-up */
import { act } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';

import type { SelectOption } from './selectItems';
import { setUpBrowserRoot } from '../../../jest/reactDomRoot';

/**
 * Imports are hoisted, while a `require` runs where it stands, so these modules load after every
 * import above; the casts keep their types.
 */
const { FormSelect } = require('./FormSelect') as typeof import('./FormSelect');
const { FormDateInput } = require('./FormDateInput') as typeof import('./FormDateInput');

/**
 * `specialties` is a list because the selector below runs in multiple mode.
 */
type Values = { specialties: SelectOption[]; graduatedAt: Date | null | '' };
const peds = { label: 'Pediatrics', value: 'peds' };
const cardio = { label: 'Cardiology', value: 'cardio' };

// The inputs as the browser build draws them: react-native-web into a real DOM (the list is a modal portal).
describe('form inputs in the browser', () => {
  // Called in the describe body, ahead of this suite's own `beforeEach`, which draws into the page
  // it returns.
  const page = setUpBrowserRoot();
  const byTestId = page.pageByTestId;
  // Set anew on each render of `Form`, so the tests read the form that is currently mounted.
  let form: UseFormReturn<Values>;

  function Form() {
    const methods = useForm<Values>({ defaultValues: { specialties: [], graduatedAt: null } });
    form = methods;
    return (
      <FormProvider {...methods}>
        <FormSelect
          name="specialties"
          label="Clinical Training/Specialty *"
          items={[peds, cardio]}
          multiSelect
        />
        <FormDateInput name="graduatedAt" label="Expected Graduation Date *" />
      </FormProvider>
    );
  }

  // A fresh form for each test, so no picked option or date carries over.
  beforeEach(() => {
    page.show(<Form />);
  });

  // Lets pending promises and the state updates they cause finish inside `act`.
  const settle = () => act(async () => undefined);

  it('opens the list, checks the picked options and confirms them', async () => {
    // The same element is checked before, during and after the list is open, so it has to stay
    // mounted throughout.
    const toggle = byTestId('select-specialties-toggle')!;
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    act(() => toggle.click());
    expect(toggle.getAttribute('aria-expanded')).toBe('true');

    act(() => byTestId('select-specialties-option-cardio')!.click());
    await settle();
    expect(byTestId('select-specialties-option-cardio')!.getAttribute('aria-checked')).toBe('true');
    // Picking one option must leave the other unchecked.
    expect(byTestId('select-specialties-option-peds')!.getAttribute('aria-checked')).toBe('false');

    act(() => byTestId('select-specialties-confirm')!.click());
    await settle();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // The field holds the whole option record, not just its `value`, and in a list even for one
    // choice.
    expect(form.getValues('specialties')).toEqual([cardio]);
    expect(page.container.textContent).toContain('Cardiology');
  });

  it('keeps a typed date text as typed and sets the date it reads as', async () => {
    const input = byTestId('input-graduatedAt') as HTMLInputElement;
    // React tracks an input's value through a setter on the element itself. Writing through the
    // prototype's setter goes round that, so the event below counts as a real change; a plain
    // assignment would be ignored as no change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(input, '07/2026');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle();
    // The text must not be rewritten from the parsed date.
    expect(input.value).toBe('07/2026');
    // Months count from 0, so 6 is July; a text without a day reads as the 1st, in local time.
    expect(form.getValues('graduatedAt')).toEqual(new Date(2026, 6, 1));
  });
});
