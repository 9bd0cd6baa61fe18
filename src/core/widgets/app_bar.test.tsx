/*
 * Renders the top bar in both languages and checks what depends on the reading direction, the
 * router and the dark flag: title alignment, arrow side, button presence and ink. Icons are found
 * by test ids that carry the glyph's name. Cases that go back through the router share a store
 * whose router is spied on, so no real navigation happens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { createAppStore } from '@/core/providers/provider';
import { renderApp } from '@test/render';

import { AppBar } from './app_bar';

// Paper hides its icons from screen readers; the glyph drawn is still what the test reads.
const hidden = { includeHiddenElements: true };

/**
 * The router is read from the same store that is later given to renderApp, so the bar meets the
 * spied instance. back is replaced with a no-op, so a press is only counted.
 */
const _store = (canGoBack: boolean) => {
  const store = createAppStore();
  const router = store.get(appRouterProvider);
  jest.spyOn(router.navigation, 'canGoBack').mockReturnValue(canGoBack);
  const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
  return { store, back };
};

// Removes the router spies, so one case's canGoBack answer cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('AppBar', () => {
  it.each`
    locale  | title
    ${'ar'} | ${'الإشعارات'}
    ${'en'} | ${'Notifications'}
  `('lays its title out in the direction of the page ($locale), not the platform', ({ locale, title }) => {
    renderApp(<AppBar title={title} />, { locale });
    const header = screen.getByRole('header');
    expect(header).toHaveTextContent(title);
    // Nothing pins it to the left: the start of the line follows the language.
    const style = StyleSheet.flatten(header.props.style as TextStyle);
    // A style that is not set and an explicit 'auto' are both accepted; 'left' or 'right' would
    // fail.
    expect(style.textAlign ?? 'auto').toBe('auto');
    expect(style.writingDirection ?? 'auto').toBe('auto');
    // Without a back prop the bar draws no button, even when there might be a page to return to.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each`
    locale  | marks
    ${'ar'} | ${['\u200F\u2067', '\u2069']}
    ${'en'} | ${['\u200E\u2066', '\u2069']}
  `('sets a title of either language apart in the page direction when asked ($locale)', ({ locale, marks }) => {
    // The title mixes both scripts, so its first letter alone would suggest left to right. On an
    // Arabic page it is wrapped in a right-to-left mark and isolate, on an English page in the
    // left-to-right pair, and both are closed by the same pop character.
    renderApp(<AppBar title="Physics 3 — فيزياء" isolateTitle />, { locale });
    expect(screen.getByRole('header')).toHaveTextContent(`${marks[0]}Physics 3 — فيزياء${marks[1]}`);
  });

  it.each`
    locale  | arrow            | pointsAway
    ${'ar'} | ${'arrow-right'} | ${'arrow-left'}
    ${'en'} | ${'arrow-left'}  | ${'arrow-right'}
  `('points its back arrow towards the start of the reading direction ($locale)', ({ locale, arrow, pointsAway }) => {
    const onBack = jest.fn();
    renderApp(<AppBar title="x" back={onBack} />, { locale });
    expect(screen.getByTestId(`icon-${arrow}`, hidden)).toBeOnTheScreen();
    // Checking that the opposite arrow is absent catches a bar that draws both or mirrors the
    // wrong one.
    expect(screen.queryByTestId(`icon-${pointsAway}`, hidden)).toBeNull();
    const back = screen.getByTestId('app-bar-back');
    expect(back).toHaveAccessibleName(locale === 'ar' ? 'رجوع' : 'Back');
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each`
    canGoBack | shown
    ${true}   | ${true}
    ${false}  | ${false}
  `('shows the router back only when there is a page to go back to (can go back: $canGoBack)', ({ canGoBack, shown }) => {
    const { store, back } = _store(canGoBack);
    renderApp(<AppBar title="x" back="router" backTestID="exams-back" />, { store, locale: 'en' });
    // With nothing to go back to, the router bar passes no handler down and the button is left out
    // entirely, so there is nothing to press.
    if (!shown) {
      expect(screen.queryByTestId('exams-back')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('exams-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('offers a close button where a page is closed, and no arrow', () => {
    const onClose = jest.fn();
    renderApp(<AppBar title="Secure payment" titleIcon="lock" back={onClose} backIcon="close" />, { locale: 'en' });
    expect(screen.queryByTestId('icon-arrow-left', hidden)).toBeNull();
    // The title's icon is drawn directly rather than by a Paper button, so it is found without the
    // hidden option.
    expect(screen.getByTestId('icon-lock')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The light row is the theme's app bar foreground, while the dark row is plain white regardless
  // of the theme.
  it.each`
    dark     | ink
    ${false} | ${'rgba(13, 27, 26, 0.722)'}
    ${true}  | ${'#FFFFFF'}
  `('draws title, back and actions in one ink (dark: $dark)', ({ dark, ink }) => {
    const onFlash = jest.fn();
    renderApp(
      <AppBar
        title="Camera"
        dark={dark}
        back={() => undefined}
        actions={[{ icon: 'flash', label: 'Flash', onPress: onFlash, testID: 'flash', checked: true }]}
      />,
      { locale: 'en' },
    );
    expect(screen.getByRole('header')).toHaveStyle({ color: ink });
    expect(screen.getByTestId('icon-arrow-left', hidden)).toHaveStyle({ color: ink });
    // An action sits in its tooltip and still keeps the bar's ink, not Paper's default for tooltips.
    expect(screen.getByTestId('icon-flash', hidden)).toHaveStyle({ color: ink });
    const flash = screen.getByTestId('flash');
    expect(flash).toHaveAccessibleName('Flash');
    // Only the checked entry matters here, so other accessibility state on the button is allowed.
    expect(flash).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    fireEvent.press(flash);
    expect(onFlash).toHaveBeenCalledTimes(1);
  });
});
