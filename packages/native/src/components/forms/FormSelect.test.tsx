/*
 * Drives the selector through a real form: open the list, press options, then look at the field's
 * value, its touched state and what is drawn. The small helpers build test ids from the field
 * name, so they work only while no testID is passed. Grouping and searching of the options are
 * checked first on the pure function, without drawing anything. Single and multiple mode have
 * their own groups because they differ in when the list closes and when onConfirm is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FormSelect, type FormSelectProps } from './FormSelect';
import { selectSections, type SelectItem, type SelectOption } from './selectItems';
import { renderInForm } from './testing/renderInForm';

const np = { label: 'Nurse Practitioner', value: 'np' };
const pa = { label: 'Physician Assistant', value: 'pa' };
const resident = { label: 'Resident', value: 'resident' };
const peds = { label: 'Pediatrics', value: 'peds' };
const cardio = { label: 'Cardiology', value: 'cardio' };
/**
 * Mixes both kinds of item: two plain options and one that is only a heading for its sub-option.
 */
const items: SelectItem[] = [np, pa, { label: 'Residents', value: 'residents', options: [resident] }];

type Values = { role: SelectOption | null; specialties: SelectOption[] };
/**
 * Gives true or the message. Lists are tested by length, since an empty list is not null and would
 * otherwise pass as filled.
 */
const required = (value: unknown) => (Array.isArray(value) ? value.length > 0 : value != null) || 'Required';

/**
 * The props are spread last, so a test can replace the label, items or rules; values not given
 * start as null and an empty list.
 */
function drawSelect(
  props: Partial<FormSelectProps> & Pick<FormSelectProps, 'name'>,
  values: Partial<Values> = {},
) {
  return renderInForm<Values>(
    <FormSelect label="Role *" items={items} rules={{ validate: required }} {...props} />,
    {
      defaultValues: { role: null, specialties: [], ...values },
    },
  );
}
const id = (name: string) => `select-${name}`;
const open = (name: string) => fireEvent.press(screen.getByTestId(`${id(name)}-toggle`));
/**
 * Asks with a query instead of a get, because a closed list must answer false and not throw.
 */
const listShown = (name: string) => screen.queryByTestId(`${id(name)}-list`) !== null;
// A change runs the field's rules, which answer after the event; wait for them before looking.
const pick = async (name: string, value: string) => {
  fireEvent.press(option(name, value));
  // The empty async act gives pending promises, such as the validation, time to settle and draw.
  await act(async () => undefined);
};
const option = (name: string, value: string) => screen.getByTestId(`${id(name)}-option-${value}`);

describe('selectSections', () => {
  it.each([
    [
      'no search: plain runs and one section per item with sub-options',
      '',
      [
        ['', 'np', 'pa'],
        ['Residents', 'resident'],
      ],
    ],
    ['a search that keeps plain options only', 'nurse', [['', 'np']]],
    ['a search matching a sub-option', 'RESID', [['Residents', 'resident']]],
    ['a search matching nothing', 'surgeon', []],
  ])('%s', (_name, search, expected) => {
    // Reduces each section to its title followed by its option values; a run of plain options has
    // no title and shows as the empty text.
    const shown = selectSections(items, search).map((s) => [s.title ?? '', ...s.data.map((o) => o.value)]);
    expect(shown).toEqual(expected);
  });
});

describe('FormSelect in single mode', () => {
  it('picking an item closes the list, sets the field to that option and marks it touched', async () => {
    const onConfirm = jest.fn();
    const { form } = drawSelect({ name: 'role', onConfirm });
    open('role');
    expect(listShown('role')).toBe(true);
    // A sub-option is picked like a plain one, and the field receives the whole option object, not
    // just its value.
    await pick('role', 'resident');
    expect(listShown('role')).toBe(false);
    expect(form().getValues('role')).toEqual(resident);
    expect(form().getFieldState('role').isTouched).toBe(true);
    expect(onConfirm).toHaveBeenCalledWith(resident);
    expect(screen.getByText('Resident')).toBeTruthy();
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId(`${id('role')}-backdrop`))],
    [
      'the system back action',
      () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose'),
    ],
  ])(
    'closed by %s without a choice marks the field touched and shows its message',
    async (_name, closeList) => {
      // The value stays null, yet closing must still touch the field and run its rule, or a
      // required field could be opened and left without a message.
      const { form } = drawSelect({ name: 'role' });
      open('role');
      closeList();
      expect(listShown('role')).toBe(false);
      expect(form().getValues('role')).toBeNull();
      expect(form().getFieldState('role').isTouched).toBe(true);
      expect(await screen.findByText('Required')).toBeTruthy();
    },
  );

  it('turns its triangle upside down while open and keeps the list to 40 % of the screen', () => {
    drawSelect({ name: 'role' });
    // The style may flatten to nothing while the list is closed, hence the optional chaining.
    const rotation = () =>
      StyleSheet.flatten(screen.getByTestId(`${id('role')}-toggle-icon`).props.style)?.transform;
    expect(rotation()).toBeUndefined();
    open('role');
    expect(rotation()).toEqual([{ rotate: '180deg' }]);
    // The share is written out here instead of imported, so changing the component's constant
    // makes this test fail.
    expect(StyleSheet.flatten(screen.getByTestId(`${id('role')}-list`).props.style).maxHeight).toBe(
      Dimensions.get('window').height * 0.4,
    );
  });
});

describe('FormSelect in multiple mode', () => {
  const specialties: SelectItem[] = [peds, cardio, np];

  it('checks items as they are picked, and confirm closes the list with the picked options', async () => {
    const onConfirm = jest.fn();
    const { form } = drawSelect({ name: 'specialties', items: specialties, multiSelect: true, onConfirm });
    open('specialties');
    await pick('specialties', 'peds');
    await pick('specialties', 'cardio');
    await pick('specialties', 'np');
    // The second press on the same option takes it out again, which leaves the first two.
    await pick('specialties', 'np');
    expect(listShown('specialties')).toBe(true);
    expect(option('specialties', 'peds').props.accessibilityState).toMatchObject({ checked: true });
    expect(option('specialties', 'np').props.accessibilityState).toMatchObject({ checked: false });
    // Already touched before the confirm, because each pick is written to the field at once.
    expect(form().getFieldState('specialties').isTouched).toBe(true);

    fireEvent.press(screen.getByTestId(`${id('specialties')}-confirm`));
    await act(async () => undefined);
    expect(listShown('specialties')).toBe(false);
    expect(form().getValues('specialties')).toEqual([peds, cardio]);
    // Called with the whole list, not with the last option picked.
    expect(onConfirm).toHaveBeenCalledWith([peds, cardio]);
    expect(screen.getByText('Pediatrics, Cardiology')).toBeTruthy();
  });

  it('in minimal mode shows the count of chosen items beside the selector', async () => {
    drawSelect(
      { name: 'specialties', items: specialties, multiSelect: true, minimal: true },
      { specialties: [peds] },
    );
    // The count is drawn as text, so it is compared with a string.
    expect(screen.getByTestId(`${id('specialties')}-count`).props.children).toBe('1');
    open('specialties');
    await pick('specialties', 'cardio');
    // The count follows the pick while the list is still open; no confirm is needed.
    expect(screen.getByTestId(`${id('specialties')}-count`).props.children).toBe('2');
  });
});

describe('FormSelect search', () => {
  it.each([
    { searchable: true, shown: true },
    { searchable: false, shown: false },
  ])('shows the search box only when searchable ($searchable)', ({ searchable, shown }) => {
    drawSelect({ name: 'role', searchable, placeholder: 'Search roles' });
    open('role');
    // The placeholder belongs to the search box alone, so finding it means the box is drawn.
    expect(screen.queryByPlaceholderText('Search roles') !== null).toBe(shown);
  });

  it('narrows the list to the items whose label holds the text, and starts afresh when opened again', async () => {
    drawSelect({ name: 'role', searchable: true });
    open('role');
    fireEvent.changeText(screen.getByTestId(`${id('role')}-search`), 'phys');
    expect(screen.queryByTestId(`${id('role')}-option-np`)).toBeNull();
    // Picks while the search still holds its text, so the check after reopening proves that the
    // opening clears it.
    await pick('role', 'pa');
    open('role');
    expect(screen.getByTestId(`${id('role')}-search`).props.value).toBe('');
    expect(option('role', 'np')).toBeTruthy();
  });
});
