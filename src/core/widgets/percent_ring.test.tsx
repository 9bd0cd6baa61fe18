/*
 * Checks the ring's text, colour and arc for values at and around the thresholds, then the arc's
 * geometry and the label override. The text is rounded but the colour compares the raw value, so
 * 84.9 reads 85% and is still amber.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '@test/render';

import { PercentRing } from './percent_ring';

const grey = '#B4C8C6';
const green = '#10B981';
const amber = '#F59E0B';
const red = '#EF4444';

describe('PercentRing', () => {
  it.each([
    [undefined, '\u2014', grey, false],
    [null, '\u2014', grey, false],
    [Number.NaN, '\u2014', grey, false],
    [Number.POSITIVE_INFINITY, '\u2014', grey, false],
    [85, '85%', green, true],
    [84.9, '85%', amber, true],
    [84.5, '85%', amber, true],
    [65, '65%', amber, true],
    [64.99, '65%', red, true],
    [0, '0%', red, false],
    [120, '120%', green, true],
    [-12.5, '-13%', red, false],
    [-0.4, '0%', red, false],
  ])('value %s shows %s in %s', (value, text, color, hasArc) => {
    renderApp(<PercentRing value={value} size={50} />);
    // The font is 0.24 of the size: 0.24 × 50 = 12.
    expect(screen.getByText(text)).toHaveStyle({ color, fontSize: 12 });
    // No arc is drawn for a fraction of 0, which covers 0, the negatives clamped to it, and
    // missing or non-finite values.
    expect(screen.queryByTestId('percent-ring-progress') != null).toBe(hasArc);
  });

  it('fills the ring by the clamped fraction, from the top', () => {
    const size = 100;
    // The stroke is a tenth of the size, 10 here, so the circle's radius is 45 and the stroke's
    // outer edge touches the box.
    const r = (size - 10) / 2;
    const { rerender } = renderApp(<PercentRing value={25} size={size} />);
    const arc = screen.getByTestId('percent-ring-progress');
    const [dash, gap] = (arc.props.strokeDasharray as string[]).map(Number);
    expect(dash).toBeCloseTo(0.25 * 2 * Math.PI * r, 6);
    expect(gap).toBeCloseTo(2 * Math.PI * r, 6);
    expect(arc.props.strokeWidth).toBe(10);
    // 250 / 100 is clamped to 1.
    rerender(<PercentRing value={250} size={size} />);
    // Full: a closed circle, no dash.
    expect(screen.getByTestId('percent-ring-progress').props.strokeDasharray).toBeUndefined();
  });

  it.each(['ar', 'en'] as const)('a label replaces the number while the colour follows the value (%s)', (locale) => {
    renderApp(<PercentRing value={70} size={50} label="…" />, { locale });
    expect(screen.getByText('…')).toHaveStyle({ color: amber });
    expect(screen.queryByText('70%')).toBeNull();
  });
});
