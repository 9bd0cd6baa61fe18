/*
 * Exercises the text field together with its two outside partners: the TextController that holds
 * the text and the FormController that triggers validation. Typing goes through the input into the
 * controller, and the controller's text comes back as the input's value. Errors appear when the
 * form validates, not while typing. The remaining cases check how props, layout direction and
 * focus reach the native input and the frame around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '@test/render';

import { AppForm, FormController } from './app_form';
import { AppTextField, type AppTextFieldProps } from './app_text_field';
import { TextController } from './text_controller';

const needEmail = (v: string | undefined) => (v && v.includes('@') ? null : 'Enter your email');

/**
 * The given props are spread last, so a test can replace any default. The layout is Arabic unless
 * a locale is passed.
 */
function setup(props: Partial<AppTextFieldProps> = {}, locale: 'ar' | 'en' = 'ar') {
  const controller = new TextController();
  const form = new FormController();
  renderApp(
    <AppForm controller={form}>
      <AppTextField label="Email" controller={controller} icon="email-outline" testID="field" {...props} />
    </AppForm>,
    { locale },
  );
  // The input is looked up on each call, so the props read are those of the latest render.
  return { controller, form, input: () => screen.getByTestId('field') };
}

describe('AppTextField', () => {
  it('writes what the user types to the screen’s controller and shows the controller’s text', () => {
    const { controller, input } = setup();
    fireEvent.changeText(input(), 'sara@example.com');
    expect(controller.text).toBe('sara@example.com');
    // Setting the text outside an event still has to redraw the field, so act flushes that update
    // before the value is read.
    act(() => {
      controller.text = 'reset';
    });
    expect(input().props.value).toBe('reset');
  });

  it('validates only when its form does, and keeps that error until the next check', () => {
    const { form, input } = setup({ validator: needEmail, helper: 'We never share it.' });
    fireEvent.changeText(input(), 'sara');
    expect(screen.queryByText('Enter your email')).toBeNull();
    expect(screen.getByText('We never share it.')).toHaveStyle({ color: '#8AA3A1' });
    // Starts as the opposite of the expected result, so the check cannot pass unless validate has
    // really returned false.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    // The error takes the helper's place, in the error colour.
    expect(screen.getByText('Enter your email')).toHaveStyle({ color: '#D64545' });
    expect(screen.queryByText('We never share it.')).toBeNull();
    // The text is valid now, yet the error stays: the field does not re-check on edits, and its
    // stored result changes only at the next form validation, which reads the latest text.
    fireEvent.changeText(input(), 'sara@example.com');
    expect(screen.getByText('Enter your email')).toBeOnTheScreen();
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Enter your email')).toBeNull();
  });

  // Both validators fail on purpose. The form calls each field before combining the results; the
  // other way round, the first failure would skip the second field and its error would not show.
  it('checks every field of the form, so all errors show at once', () => {
    const a = new TextController();
    const b = new TextController();
    const form = new FormController();
    renderApp(
      <AppForm controller={form}>
        <AppTextField label="First" controller={a} icon="account" validator={() => 'First is missing'} />
        <AppTextField label="Last" controller={b} icon="account" validator={() => 'Last is missing'} />
      </AppForm>,
    );
    act(() => {
      form.validate();
    });
    expect(screen.getByText('First is missing')).toBeOnTheScreen();
    expect(screen.getByText('Last is missing')).toBeOnTheScreen();
  });

  // Alignment is given as a physical side, so it has to be right in Arabic and left in English to
  // stay at the layout's start while the text itself runs left to right.
  it.each([
    ['ar', 'right'],
    ['en', 'left'],
  ] as const)('with forceLtr runs left to right, aligned to the %s layout’s start (%s)', (locale, align) => {
    setup({ forceLtr: true }, locale);
    expect(screen.getByTestId('field')).toHaveStyle({ direction: 'ltr', writingDirection: 'ltr', textAlign: align });
  });

  it('without forceLtr follows the ambient direction', () => {
    setup({}, 'ar');
    const style = screen.getByTestId('field');
    expect(style).not.toHaveStyle({ direction: 'ltr' });
    expect(style).not.toHaveStyle({ textAlign: 'left' });
  });

  it('colours the leading icon by focus', () => {
    const { input } = setup();
    // Found again after each event, because focus and blur redraw the icon with another colour.
    const icon = () => screen.getByTestId('icon-email-outline');
    expect(icon()).toHaveStyle({ color: '#B4C8C6', fontSize: 22 });
    fireEvent(input(), 'focus');
    expect(icon()).toHaveStyle({ color: '#006A62' });
    fireEvent(input(), 'blur');
    expect(icon()).toHaveStyle({ color: '#B4C8C6' });
  });

  it('passes the keyboard, autofill, obscuring and submit settings through', () => {
    const onSubmitted = jest.fn();
    setup({
      obscure: true,
      keyboardType: 'email-address',
      autofillHints: ['newPassword'],
      textInputAction: 'next',
      hint: 'name@example.com',
      suffix: <Text>toggle</Text>,
      onSubmitted,
    });
    const input = screen.getByTestId('field');
    // Some settings are translated on the way: the newPassword hint becomes "new-password", and
    // "next" selects "submit", which keeps the keyboard up for the following field.
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'email-address',
      autoComplete: 'new-password',
      returnKeyType: 'next',
      submitBehavior: 'submit',
      editable: true,
      placeholder: 'name@example.com',
      placeholderTextColor: '#B4C8C6',
    });
    expect(screen.getByText('toggle')).toBeOnTheScreen();
    // The callback gets the event's text, not the controller's, which is still empty here.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'x' } });
    expect(onSubmitted).toHaveBeenCalledWith('x');
  });

  it('without a caption only speaks its label; capitals, corrections and each edit go as asked', () => {
    const onChanged = jest.fn();
    const { controller, input } = setup({ caption: false, hint: 'e.g. C-AB12', capitals: true, autoCorrect: false, onChanged });
    // The label is no longer drawn but remains the accessibility label, so the field can still be
    // announced.
    expect(screen.queryByText('Email')).toBeNull();
    expect(input().props).toMatchObject({ accessibilityLabel: 'Email', placeholder: 'e.g. C-AB12', autoCapitalize: 'characters', autoCorrect: false });
    fireEvent.changeText(input(), 'C-AB');
    expect(controller.text).toBe('C-AB');
    expect(onChanged).toHaveBeenCalledWith('C-AB');
  });

  it('when disabled takes no input', () => {
    const { controller, input } = setup({ enabled: false });
    expect(input().props.editable).toBe(false);
    // The library does not deliver the change to an input that is not editable, so the handler
    // that writes to the controller never runs.
    fireEvent.changeText(input(), 'typed');
    expect(controller.text).toBe('');
  });
});
