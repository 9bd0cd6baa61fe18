/*
 * Checks the QR geometry against the encoder itself: the chosen version, the place of each data
 * dot and the centres of the finder patterns. The drawing is 220 wide with a margin of 10 in both
 * tests, which leaves 200 for the modules.
 */
import { create } from 'qrcode';

import { qrCodeShapes } from './qr_code_shapes';

describe('qrCodeShapes', () => {
  // Version 1 at level H holds ten alphanumeric characters, so the ten- and eleven-letter texts
  // sit on either side of the step from 21 to 25 modules.
  it.each`
    text                       | version | modules
    ${'QM7K2P'}                | ${1}    | ${21}
    ${'ABCDEFGHIJ'}            | ${1}    | ${21}
    ${'ABCDEFGHIJK'}           | ${2}    | ${25}
    ${'ABCDEFGHIJKLMNOPQRST'}  | ${2}    | ${25}
  `('$text takes the smallest version that holds it at level H: $version', ({ text, version, modules }) => {
    const shapes = qrCodeShapes(text, 220, 10);
    expect(shapes.version).toBe(version);
    expect(shapes.modules).toBe(modules);
    expect(shapes.moduleSize).toBeCloseTo(200 / modules);
  });

  it('puts a dot on every dark module outside the eyes, and the eyes on the three finder corners', () => {
    const text = 'QM7K2P';
    const { dots, eyes, moduleSize: m, modules: n } = qrCodeShapes(text, 220, 10);
    const matrix = create(text, { errorCorrectionLevel: 'H' }).modules;
    // Undoes the placement of a dot: a centre is 10 + (cell + 0.5) * m, so subtracting the margin,
    // dividing by m and taking off 0.5 gives the cell back. Rounding absorbs floating-point error.
    const drawn = dots.map((d) => `${Math.round((d.y - 10) / m - 0.5)},${Math.round((d.x - 10) / m - 0.5)}`);
    const finder = (r: number, c: number) => (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
    const dark: string[] = [];
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) if (!finder(r, c) && matrix.get(r, c)) dark.push(`${r},${c}`);
    }
    // The comparison is order-sensitive: dots must come row by row, as the loop above collects
    // them.
    expect(drawn).toEqual(dark);
    // Every dot lies inside the quiet margin of 10.
    for (const d of dots) {
      expect(Math.min(d.x, d.y)).toBeGreaterThanOrEqual(10 + m / 2 - 1e-9);
      expect(Math.max(d.x, d.y)).toBeLessThanOrEqual(210 - m / 2 + 1e-9);
    }
    expect(eyes).toEqual([
      { x: 10 + 3.5 * m, y: 10 + 3.5 * m },
      { x: 210 - 3.5 * m, y: 10 + 3.5 * m },
      { x: 10 + 3.5 * m, y: 210 - 3.5 * m },
    ]);
  });
});
