/*
 * Checks the money arithmetic with amounts that binary floating point gets wrong, entering and
 * leaving in pounds while the sums run on whole piastres.
 */
import { formatMoney, piastresOf, poundsOf, topupFor, topupTarget } from './money';

const topupInPounds = (price: number, balance: number) => {
  const topup = topupFor(piastresOf(price), piastresOf(balance));
  return topup === null ? null : poundsOf(topup);
};

describe('money in piastres', () => {
  // With 0.3 against 0.1 the shortfall is 20 piastres, raised to the 10 pound minimum. A negative
  // balance adds to the shortfall: 1001 + 500 = 1501 piastres, or 15.01.
  it.each([
    [60, 57, 10],
    [85.5, 50, 35.5],
    [100.1, 50, 50.1],
    [29.99, 10.01, 19.98],
    [0.3, 0.1, 10],
    [250, 0, 250],
    [60, 60, null],
    [60, 100, null],
    [10.01, -5, 15.01],
  ])('price %p with balance %p tops up %p exactly', (price, balance, topup) => {
    expect(topupInPounds(price, balance)).toBe(topup);
  });

  it('reads pounds to the nearest piastre, halves away from zero, whatever binary floating point made of them', () => {
    // 1.005 * 100 is 100.49999999999999 in floating point, so plain rounding would give 100, not
    // 101.
    expect([0.285, 1.005, 66.99, 100.1, -0.285, 2.675].map(piastresOf)).toEqual([29, 101, 6699, 10010, -29, 268]);
  });

  it('waits for one piastre under the balance before plus the top-up', () => {
    expect(poundsOf(topupTarget(piastresOf(57), piastresOf(10)))).toBe(66.99);
    expect(poundsOf(topupTarget(piastresOf(0.1), piastresOf(0.2)))).toBe(0.29);
  });

  it('writes amounts with the currency of the language', () => {
    expect(formatMoney('en', piastresOf(1250.5))).toBe('1,250.5 EGP');
    expect(formatMoney('ar', piastresOf(50.1))).toBe('50.1 ج.م');
    expect(formatMoney('en', piastresOf(10))).toBe('10 EGP');
  });
});
