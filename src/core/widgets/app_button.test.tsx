/*
 * Checks the shared button through what it renders: layout, colours for each kind and tone, and
 * the busy and disabled states. Every case goes through one helper that renders the button inside
 * a view with the page's direction and returns it with its press mock. Colours are read from the
 * button's flattened style and compared with the matching label, icon or spinner, and presses are
 * fired to see whether they get through.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { renderApp } from '@test/render';

import { AppButton, type AppButtonProps } from './app_button';

/**
 * The given props are spread last, so they override the default label, handler and test id.
 * Overriding testID would break the lookup of 'b' below, and overriding onPress would leave the
 * returned mock unused.
 */
const _show = (props: Partial<AppButtonProps>, locale: 'ar' | 'en' = 'en') => {
  const onPress = jest.fn();
  renderApp(
    // The page's direction, as the app's root sets it.
    <View style={{ direction: locale === 'ar' ? 'rtl' : 'ltr' }}>
      <AppButton label="Pay now" onPress={onPress} testID="b" {...props} />
    </View>,
    { locale },
  );
  return { onPress, button: screen.getByTestId('b') };
};

/**
 * Flattening merges a style array into one object, so a check sees the value that wins.
 */
const _face = (button: ReturnType<typeof screen.getByTestId>) => StyleSheet.flatten(button.props.style as ViewStyle);

describe('AppButton', () => {
  it.each(['ar', 'en'] as const)('puts its icon first in its row, so it sits at the start of the label in the reading direction (%s)', (locale) => {
    const { button } = _show({ icon: 'wallet-outline', label: locale === 'ar' ? 'ادفع الآن' : 'Pay now' }, locale);
    // A plain row: the icon first, so the row's direction alone sets its side; nothing reverses or pins it.
    expect(_face(button)).toMatchObject({ flexDirection: 'row' });
    // Matches host Text nodes in tree order. The icon is itself drawn as a Text, so it is the
    // first match and the label the second; this order is what places the icon at the reading
    // start in both directions.
    const [first, second] = button.findAll((node) => String(node.type) === 'Text');
    expect(first).toHaveProp('testID', 'icon-wallet-outline');
    expect(second).toHaveTextContent(locale === 'ar' ? 'ادفع الآن' : 'Pay now');
  });

  it('wraps a long label rather than cutting it', () => {
    _show({ label: 'Ask the teacher to review the photo' });
    const label = screen.getByText('Ask the teacher to review the photo');
    // An undefined numberOfLines means no line limit, and flexShrink lets the label narrow beside
    // other content so that it wraps instead of overflowing.
    expect(label.props.numberOfLines).toBeUndefined();
    expect(label).toHaveStyle({ flexShrink: 1, textAlign: 'center' });
  });

  // The light tone swaps the filled pair: white background with primary ink. Outlined in light and
  // the text kind are transparent, so the page behind them shows through.
  it.each`
    kind          | tone           | background                | ink
    ${'filled'}   | ${'primary'}   | ${'#006A62'}              | ${'#FFFFFF'}
    ${'filled'}   | ${'secondary'} | ${'#F77D2B'}              | ${'#FFFFFF'}
    ${'filled'}   | ${'tonal'}     | ${'#CCE8E3'}              | ${'#051F1C'}
    ${'filled'}   | ${'light'}     | ${'#FFFFFF'}              | ${'#006A62'}
    ${'outlined'} | ${'primary'}   | ${'#FFFFFF'}              | ${'#152A28'}
    ${'outlined'} | ${'light'}     | ${'transparent'}          | ${'#FFFFFF'}
    ${'text'}     | ${'primary'}   | ${'transparent'}          | ${'#006A62'}
  `('draws $kind in $tone', ({ kind, tone, background, ink }) => {
    const { button, onPress } = _show({ kind, tone, icon: 'check' });
    expect(_face(button)).toMatchObject({ backgroundColor: background });
    expect(screen.getByText('Pay now')).toHaveStyle({ color: ink });
    expect(screen.getByTestId('icon-check')).toHaveStyle({ color: ink });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each`
    kind          | tone         | spinner
    ${'filled'}   | ${'primary'} | ${'#FFFFFF'}
    ${'filled'}   | ${'light'}   | ${'#006A62'}
    ${'outlined'} | ${'light'}   | ${'#FFFFFF'}
  `('while busy shows a spinner in its own ink where the icon was, keeps its colours and ignores presses ($kind, $tone)', ({ kind, tone, spinner }) => {
    // Busy and disabled at once (a start that is being checked): still the button's colours, so the spinner shows.
    const { button, onPress } = _show({ kind, tone, icon: 'play', busy: true, disabled: true });
    // The spinner replaces the icon only, so the label stays visible; a button without an icon
    // loses its visible label instead, as the next test shows.
    expect(screen.queryByTestId('icon-play')).toBeNull();
    expect(screen.getByTestId('b-busy')).toHaveProp('color', spinner);
    expect(screen.getByText('Pay now')).toBeOnTheScreen();
    expect(button).toHaveAccessibleName('Pay now');
    // 0.5 is the fade of a disabled button. Busy has to win over disabled here, or the spinner
    // would be dimmed.
    expect(_face(button).opacity).not.toBe(0.5);
    expect(button).toBeDisabled();
    // Busy alone already reports the button as disabled, but both flags are set so that screen
    // readers can tell waiting from unavailable.
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('without an icon, shows the spinner alone while busy and says its label to screen readers', () => {
    const { button } = _show({ busy: true });
    expect(screen.getByTestId('b-busy')).toHaveProp('color', '#FFFFFF');
    expect(screen.queryByText('Pay now')).toBeNull();
    // The label has left the screen, so the name can only come from the accessibility label.
    expect(button).toHaveAccessibleName('Pay now');
  });

  // Three looks are told apart. Filled primary and secondary turn grey on a light page. The same
  // primary on a dark page, the light tone and the outlined kind keep their colours and fade to
  // half. Text keeps full opacity and takes a pale ink.
  it.each`
    kind          | tone           | onDark   | opacity      | background   | ink
    ${'filled'}   | ${'primary'}   | ${false} | ${undefined} | ${'grey'}    | ${'grey'}
    ${'filled'}   | ${'secondary'} | ${false} | ${undefined} | ${'grey'}    | ${'grey'}
    ${'filled'}   | ${'primary'}   | ${true}  | ${0.5}       | ${'#006A62'} | ${'#FFFFFF'}
    ${'filled'}   | ${'light'}     | ${false} | ${0.5}       | ${'#FFFFFF'} | ${'#006A62'}
    ${'outlined'} | ${'primary'}   | ${false} | ${0.5}       | ${'#FFFFFF'} | ${'#152A28'}
    ${'outlined'} | ${'light'}     | ${false} | ${0.5}       | ${'transparent'} | ${'#FFFFFF'}
    ${'text'}     | ${'secondary'} | ${false} | ${undefined} | ${'transparent'} | ${'#B4C8C6'}
  `('disabled ($kind, $tone, on dark $onDark) is greyed, faded or pale, and ignores presses', ({ kind, tone, onDark, opacity, background, ink }) => {
    const { button, onPress } = _show({ kind, tone, onDark, disabled: true, icon: 'check' });
    // The theme's strong ink, faint: the grey of a disabled control.
    const grey = (alpha: number) => `rgba(13, 27, 26, ${alpha})`;
    // Greyed and pale buttons must have no opacity at all, since a fade on top of the faint
    // colours would weaken them twice.
    expect(_face(button).opacity).toBe(opacity);
    expect(_face(button).backgroundColor).toEqual(background === 'grey' ? grey(0.12) : background);
    // The grey uses one ink at two strengths: 0.12 for the background and 0.38 for label and icon,
    // so the text stays readable on its own fill.
    expect(StyleSheet.flatten(screen.getByText('Pay now').props.style).color).toEqual(ink === 'grey' ? grey(0.38) : ink);
    expect(StyleSheet.flatten(screen.getByTestId('icon-check').props.style).color).toEqual(ink === 'grey' ? grey(0.38) : ink);
    expect(button).toBeDisabled();
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: false });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // A button lower than 48 makes up the difference with its hit slop on each side: 40 + 4 + 4 =
  // 48. At 48 or 52 no slop is added. A height left undefined falls back to the kind's own
  // default, which is 40 for text and 48 for the others listed.
  it.each`
    kind          | asked        | height | hitSlop
    ${'filled'}   | ${undefined} | ${48}  | ${undefined}
    ${'outlined'} | ${undefined} | ${48}  | ${undefined}
    ${'filled'}   | ${52}        | ${52}  | ${undefined}
    ${'text'}     | ${undefined} | ${40}  | ${4}
    ${'filled'}   | ${40}        | ${40}  | ${4}
  `('offers a touch target of at least 48 ($kind, height $asked)', ({ kind, asked, height, hitSlop }) => {
    const { button } = _show({ kind, height: asked });
    expect(_face(button).minHeight).toBe(height);
    expect(button.props.hitSlop).toBe(hitSlop);
    expect(button).toHaveAccessibleName('Pay now');
    expect(button).toHaveProp('accessibilityRole', 'button');
  });

  it('takes a logo in place of an icon', () => {
    // The icon prop accepts an element as well as a glyph name, and the element is rendered with
    // its own test id.
    _show({ kind: 'outlined', icon: <Text testID="logo">G</Text>, label: 'Continue with Google' });
    expect(screen.getByTestId('logo')).toBeOnTheScreen();
  });
});
