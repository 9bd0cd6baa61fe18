/*
 * Covers both forms of the card: a single button when `onTap` is given, and a plain view without a
 * button role otherwise. Both are found by the same `testID`, which sits on whichever element
 * carries the padding.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/app/theme/app_theme';
import { renderApp } from '@test/render';

import { SurfaceCard } from './surface_card';

describe('SurfaceCard', () => {
  it('is one tap target when given onTap, with the padding inside', () => {
    const onTap = jest.fn();
    renderApp(
      <SurfaceCard testID="card" padding={14} onTap={onTap}>
        <Text>Physics</Text>
      </SurfaceCard>,
    );
    fireEvent.press(screen.getByText('Physics'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // With `onTap` the id belongs to the pressable, so padding found here is part of the tap area
    // rather than a dead margin around it.
    expect(screen.getByTestId('card')).toHaveStyle({ padding: 14 });
  });

  it("without onTap is a plain card in the theme's card look, padded by reading direction", () => {
    renderApp(
      <SurfaceCard testID="card" padding={{ top: 12, bottom: 12, start: 16, end: 40 }}>
        <Text>Physics</Text>
      </SurfaceCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Read from the theme, so a change of the card look there needs no change here.
    const { backgroundColor, borderRadius, borderWidth, borderColor } = AppTheme.light.components.card;
    const card = screen.getByTestId('card');
    expect(card).toHaveStyle({ backgroundColor, borderRadius, borderWidth, borderColor, paddingStart: 16, paddingEnd: 40 });
    // Start and end, never left and right: the padding turns with the language.
    expect(StyleSheet.flatten(card.props.style)).not.toHaveProperty('paddingLeft');
  });
});
