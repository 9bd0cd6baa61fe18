/*
 * Checks grouping, rounding to three fraction digits and the sign in both languages, which differ
 * only in the mark before an Arabic minus.
 */
import { lookupAppLocalizations } from '@/l10n/app_localizations';

import { formatNumber } from './number_format';

describe('formatNumber', () => {
  // 0.1 + 0.2 is 0.30000000000000004, which becomes "0.300" and then loses its trailing zeros.
  // 1e21 takes the BigInt path, since `toFixed` would give exponent notation.
  it.each([
    [0, '0', '0'],
    [7, '7', '7'],
    [1234, '1,234', '1,234'],
    [1234567.891, '1,234,567.891', '1,234,567.891'],
    [999.5, '999.5', '999.5'],
    [0.1 + 0.2, '0.3', '0.3'],
    [2.5004, '2.5', '2.5'],
    [1.23456, '1.235', '1.235'],
    [100.0004, '100', '100'],
    [-1500.25, '-1,500.25', '\u200E-1,500.25'],
    [-0.0001, '0', '0'],
    [1e21, '1,000,000,000,000,000,000,000', '1,000,000,000,000,000,000,000'],
    [Number.POSITIVE_INFINITY, '∞', '∞'],
    [Number.NaN, 'NaN', 'NaN'],
  ])('formats %p', (value, english, arabic) => {
    expect(formatNumber(lookupAppLocalizations('en'), value)).toBe(english);
    expect(formatNumber('ar', value)).toBe(arabic);
  });
});
