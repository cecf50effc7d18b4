/*
 * Checks the typed date in two layers: first the pure reading and writing of date texts, then the
 * input bound to a real form. The input keeps two things that may differ, the text on screen and
 * the field's value, so the form tests look at both after each event. Touched state is checked
 * too, because an error message is drawn only for a touched field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FormDateInput } from './FormDateInput';
import { readDateText, writeDateText } from './readDateText';
import { renderInForm } from './testing/renderInForm';

type Values = { graduatedAt: Date | null | '' };

/**
 * Gives the empty text and null different messages, so a message on screen tells which of the two
 * reached the form. Undefined means valid.
 */
const mustBeDate = (value: unknown) =>
  value === '' ? 'Required' : value instanceof Date ? undefined : 'Invalid date';

function drawDate(graduatedAt: Values['graduatedAt'], format?: string) {
  return renderInForm<Values>(
    <FormDateInput
      name="graduatedAt"
      label="Expected Graduation Date *"
      format={format}
      rules={{ validate: mustBeDate }}
    />,
    { defaultValues: { graduatedAt } },
  );
}
const input = () => screen.getByTestId('input-graduatedAt');

describe('readDateText', () => {
  // Month numbers in the Date constructor start at 0, so 4 is May. The half-typed row shows that a
  // field passes through null while a date is being typed.
  it.each([
    ['a readable month', '05/2024', 'MM/YYYY', new Date(2024, 4, 1)],
    ['a month past December, read leniently', '13/2024', 'MM/YYYY', new Date(2025, 0, 1)],
    ['a full date', '12/31/2024', 'MM/DD/YYYY', new Date(2024, 11, 31)],
    ['nothing typed', '', 'MM/YYYY', ''],
    ['an unreadable text', 'ab/cdef', 'MM/YYYY', null],
    ['a half-typed month', '05/2', 'MM/YYYY', null],
  ])('%s', (_name, text, format, expected) => {
    expect(readDateText(text, format)).toEqual(expected);
  });

  // The last row is a Date instance without a valid time; it must be written as empty, like null.
  it.each([
    [new Date(2027, 5, 1), '06/2027'],
    [null, ''],
    ['', ''],
    [new Date('nonsense'), ''],
  ])('writes %p as %p', (value, text) => {
    expect(writeDateText(value)).toBe(text);
  });
});

describe('FormDateInput', () => {
  it('shows the field date with its pattern, "MM/YYYY" unless told, on the numbers-and-punctuation keyboard', () => {
    drawDate(new Date(2027, 5, 14));
    expect(input().props.value).toBe('06/2027');
    expect(input().props.keyboardType).toBe('numbers-and-punctuation');
    screen.unmount();
    drawDate(new Date(2027, 5, 14), 'MM/DD/YYYY');
    expect(input().props.value).toBe('06/14/2027');
  });

  it.each([
    {
      name: 'a cleared text sets the empty text and marks the field touched; its message shows at once',
      typed: '',
      value: '',
      message: 'Required',
    },
    {
      name: 'an unreadable text stays on screen, sets the empty value (not the text) and marks the field touched',
      typed: 'ab/cd',
      value: null,
      message: 'Invalid date',
    },
  ])('$name', async ({ typed, value, message }) => {
    const { form } = drawDate(new Date(2027, 5, 1));
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(typed);
    expect(form().getValues('graduatedAt')).toBe(value);
    expect(form().getFieldState('graduatedAt').isTouched).toBe(true);
    // Setting the value starts the validation, whose message arrives later, so the test has to
    // wait for it.
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('keeps a readable text as typed and sets the date it reads as; leaving the input marks it touched', () => {
    const { form } = drawDate(null);
    fireEvent.changeText(input(), '13/2024');
    expect(input().props.value).toBe('13/2024');
    expect(form().getValues('graduatedAt')).toEqual(new Date(2025, 0, 1));
    // A readable date goes through the field's own change handler, which does not mark it touched;
    // only the blur below does.
    expect(form().getFieldState('graduatedAt').isTouched).toBe(false);

    fireEvent(input(), 'blur');
    expect(form().getFieldState('graduatedAt').isTouched).toBe(true);
    // The text is not rewritten as 01/2025, the date it was read as, since the field still holds
    // the value that belongs to this text.
    expect(input().props.value).toBe('13/2024');
  });

  it('writes a value set from outside afresh', () => {
    const { form } = drawDate(null);
    fireEvent.changeText(input(), 'xx');
    // The typed xx has left null in the field, so the reset brings a different value and the old
    // text gives way to the new date.
    act(() => form().reset({ graduatedAt: new Date(2030, 1, 1) }));
    expect(input().props.value).toBe('02/2030');
  });
});
