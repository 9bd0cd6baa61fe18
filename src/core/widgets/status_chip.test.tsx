/*
 * Checks the chip's tint, pill shape and text colour in both languages, and that the icon goes
 * away when a rerender omits it.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '@test/render';

import { StatusChip } from './status_chip';

describe('StatusChip', () => {
  it.each([
    ['ar', 'مدفوع'],
    ['en', 'Paid'],
  ] as const)('is a pill in the caller’s colour, with an optional icon (%s)', (locale, label) => {
    // The colour is ARGB: 0xff10b981 is opaque 10 B9 81, or 16, 185, 129, which the background
    // repeats at 12% opacity.
    const { rerender } = renderApp(<StatusChip label={label} color={0xff10b981} icon="check" />, { locale });
    expect(screen.getByTestId('status-chip')).toHaveStyle({
      backgroundColor: 'rgba(16, 185, 129, 0.12)',
      borderRadius: 20,
      paddingHorizontal: 10,
      paddingVertical: 4,
    });
    expect(screen.getByText(label)).toHaveStyle({ color: '#10B981' });
    expect(screen.getByTestId('icon-check')).toHaveStyle({ fontSize: 14, color: '#10B981', marginEnd: 4 });
    rerender(<StatusChip label={label} color={0xff10b981} />);
    expect(screen.queryByTestId('icon-check')).toBeNull();
  });
});
