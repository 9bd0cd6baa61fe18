/*
 * Renders the field inside a form with a real controller and drives it as a user would: text
 * changes, submitting, and the form's own validation. Edits are checked in two places, the
 * controller's text and the props of the input, because the formatter may rewrite what was typed
 * before either sees it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@test/render';

import { AppForm, FormController } from './app_form';
import { PhoneField, type PhoneFieldProps } from './phone_field';
import { TextController } from './text_controller';

const invalid = 'Must start with 010, 011, 012, or 015 and be 11 digits.';
const required = 'Enter a phone number';

/**
 * `props` is spread last, so a case can override any default. Without `requiredMessage` an empty
 * field counts as valid.
 */
function setup(props: Partial<PhoneFieldProps> = {}, locale: 'ar' | 'en' = 'en', initial = '') {
  const controller = new TextController(initial);
  const form = new FormController();
  renderApp(
    <AppForm controller={form}>
      <PhoneField label="Parent's phone" controller={controller} invalidMessage={invalid} testID="phone" {...props} />
    </AppForm>,
    { locale },
  );
  // `input` is a function so that each use looks the element up again and reads the props of the
  // latest render.
  return { controller, form, input: () => screen.getByTestId('phone') };
}

describe('PhoneField', () => {
  it.each([
    ['a first digit gets its leading 0', '', '1', '01'],
    ['a pasted international number keeps digits, gains a 0 and is cut to 11', '', '+20 101 234 5678', '02010123456'],
    ['twelve digits keep the first eleven', '', '010123456789', '01012345678'],
    ['Arabic-Indic digits are dropped', '010', '010٣', '010'],
    ['spaces, dashes and letters are dropped', '', '010-12 34ab5678', '01012345678'],
    ['clearing leaves it empty, with no lone 0', '01012345678', '', ''],
    ['deleting the leading 0 puts it straight back', '01012345678', '1012345678', '01012345678'],
  ])('%s', (_what, before, typed, shown) => {
    // The pasted row shows the order of the steps: +20 101 234 5678 gives the digits 201012345678,
    // a 0 in front makes thirteen, and the cut leaves 02010123456. The country code is not
    // recognised as such.
    const { controller, input } = setup({}, 'en', before);
    // In the rows where the formatted text equals the old one (010٣ or the deleted 0), the
    // controller notifies nobody; the new selection object is what renders the input again.
    fireEvent.changeText(input(), typed);
    expect(controller.text).toBe(shown);
    expect(input().props.value).toBe(shown);
    // The caret always ends up at the end.
    expect(input().props.selection).toEqual({ start: shown.length, end: shown.length });
  });

  it('shows and updates its error while the user types, after the first edit', () => {
    const { input } = setup({ requiredMessage: required });
    expect(screen.queryByText(invalid)).toBeNull();
    // Four digits with the prefix 13 fail the pattern, so the message shows while the number is
    // still incomplete.
    fireEvent.changeText(input(), '0131');
    expect(screen.getByText(invalid)).toHaveStyle({ color: '#D64545' });
    fireEvent.changeText(input(), '01512345678');
    expect(screen.queryByText(invalid)).toBeNull();
    // An empty value is tested before the pattern, so the message changes from the invalid one to
    // the required one.
    fireEvent.changeText(input(), '');
    expect(screen.getByText(required)).toBeOnTheScreen();
  });

  it.each([
    ['required and empty', { requiredMessage: required }, '', false, required],
    ['optional and empty', {}, '', true, null],
    ['invalid', {}, '01312345678', false, invalid],
    ['valid', { requiredMessage: required }, '01512345678', true, null],
  ])('the form check: %s', (_what, props, text, ok, message) => {
    const { form } = setup(props, 'en', text);
    // Starts as the opposite of the expected answer, so the check below cannot pass unless
    // `validate` has set it.
    let result = !ok;
    act(() => {
      result = form.validate();
    });
    expect(result).toBe(ok);
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText(invalid)).toBeNull();
  });

  it('is laid out left to right in Arabic too, behind the +20 prefix', () => {
    setup({ helper: 'مساعدة' }, 'ar');
    // This is the form `LayoutDirection` uses off the web; in a browser it sets a `dir` attribute
    // instead.
    expect(screen.getByTestId('phone-field-box')).toHaveStyle({ direction: 'ltr' });
    // The prefix sits at the left end: its rounded corners and its border are on the start side of an ltr box.
    expect(screen.getByTestId('phone-prefix')).toHaveStyle({ borderTopStartRadius: 14, borderEndWidth: 1.5 });
    // Helper and error text belong to the left-to-right field as well.
    expect(screen.getByText('مساعدة')).toBeOnTheScreen();
    expect(screen.getByText('+20')).toHaveStyle({ color: '#8AA3A1', fontFamily: 'Cairo_600SemiBold' });
    expect(screen.getByText('\u{1F1EA}\u{1F1EC}')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByTestId('phone').props).toMatchObject({
      placeholder: '01012345678',
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
    });
  });

  it.each([
    [true, '#8AA3A1'],
    [false, 'rgba(13, 27, 26, 0.722)'],
  ])('optional=%s shows the caption in %s', (optional, color) => {
    // `optional` alters the caption's colour only; whether an empty field passes depends on
    // `requiredMessage`.
    setup({ optional });
    expect(screen.getByText("Parent's phone")).toHaveStyle({ color });
  });

  it('passes the submitted text on', () => {
    const onSubmitted = jest.fn();
    const { input } = setup({ onSubmitted, textInputAction: 'done' }, 'en', '01012345678');
    fireEvent(input(), 'submitEditing', { nativeEvent: { text: '01012345678' } });
    expect(onSubmitted).toHaveBeenCalledWith('01012345678');
    expect(input().props.returnKeyType).toBe('done');
  });
});

