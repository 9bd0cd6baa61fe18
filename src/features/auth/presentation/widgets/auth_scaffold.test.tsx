/*
 * Checks the account pages' frame and footer as rendered, and the backdrop's dot grid as plain
 * numbers. The animation tests spy on Animated before rendering and recognise each animation by
 * its duration: 700 ms is the card's entrance, 4000 ms the border light. The light is drawn only
 * after the card has a size, so those tests fire a layout event by hand through layOut.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { renderApp } from '@test/render';

import { AuthFooter } from './auth_footer';
import { AuthScaffold } from './auth_scaffold';
import { backdropDots } from './page_backdrop';

// The spies sit on shared objects such as Animated, so calls and mocked results would carry over
// into the next test without this.
afterEach(() => jest.restoreAllMocks());

function frame(title = 'Welcome back') {
  return (
    <AuthScaffold title={title} subtitle="Sign in" logoSize={64} footer={<Text>footer</Text>}>
      <Text>form</Text>
    </AuthScaffold>
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Lays the card out, so the border light has a size to draw at. */
function layOut() {
  // The scaffold keeps its painted size null until this event and leaves the border light out, so
  // without it no loop would ever start.
  fireEvent(screen.getByTestId('auth-card-painted'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 354, height: 520 } },
  });
}

describe('AuthScaffold', () => {
  it('slides and fades the card in once, over 700 ms; a rebuild does not replay it', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderApp(frame());
    await act(async () => {});
    // Filtered by duration so that other timings on the page are not counted as entrances.
    const entrances = () => timing.mock.calls.filter(([, config]) => config.duration === 700);
    expect(entrances()).toHaveLength(1);
    expect(styleOf('auth-card').opacity).toBe(0);

    view.rerender(frame('Create your student account'));
    await act(async () => {});
    expect(screen.getByText('Create your student account')).toBeOnTheScreen();
    // Still one after new props: the effect depends on a value held in a ref, which stays the same
    // across renders.
    expect(entrances()).toHaveLength(1);
  });

  it('turns the border light once every 4 s and stops it with the page', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderApp(frame());
    await act(async () => {});
    layOut();
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.some(([, config]) => config.duration === 4000)).toBe(true);
    // The spy goes on the very animation object that loop returned, and has to be in place before
    // the unmount.
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('holds the border light still under reduced motion; the card still comes in', async () => {
    // Mocked before rendering, so the setting is already reduced when the page asks for it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const loop = jest.spyOn(Animated, 'loop');
    const timing = jest.spyOn(Animated, 'timing');
    renderApp(frame());
    await act(async () => {});
    layOut();
    await act(async () => {});
    expect(styleOf('auth-shimmer-disc').transform).toEqual([{ rotate: '0deg' }]);
    expect(loop).not.toHaveBeenCalled();
    expect(timing.mock.calls.some(([, config]) => config.duration === 700)).toBe(true);
  });
});

describe('the account components', () => {
  it('an AuthFooter without an action is greyed out and does nothing', () => {
    renderApp(<AuthFooter prompt="No account?" actionLabel="Create account" />);
    expect(screen.getByTestId('auth-footer-link')).toBeDisabled();
    expect(screen.getByText('Create account')).toHaveStyle({ color: '#B4C8C6' });
  });

  it('an AuthFooter with an action shows its link in orange', () => {
    const onPress = jest.fn();
    renderApp(<AuthFooter prompt="No account?" actionLabel="Create account" onPress={onPress} />);
    expect(screen.getByText('Create account')).toHaveStyle({ color: '#F77D2B' });
    fireEvent.press(screen.getByText('Create account'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('backdropDots', () => {
  it.each([
    [28, 28, [{ x: 14, y: 14 }]],
    [14, 100, []],
    [43, 43, [{ x: 14, y: 14 }, { x: 42, y: 14 }, { x: 14, y: 42 }, { x: 42, y: 42 }]],
  ])('on a page %d × %d', (w, h, dots) => {
    // A dot must lie strictly inside the page: at 43 the positions 14 and 42 fit and 70 does not,
    // giving four dots, while a width of 14 gives none whatever the height.
    expect(backdropDots(w, h)).toEqual(dots);
  });
});
