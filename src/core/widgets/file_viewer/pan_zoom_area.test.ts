/*
 * Checks the gesture arithmetic without rendering: each case takes a base from the starting
 * fingers, then steps to new positions and compares the resulting scale and offset.
 */
import { IDENTITY, panZoomBase, panZoomStep } from './pan_zoom_area';

const size = { width: 400, height: 800 };
const limits = { minScale: 0.8, maxScale: 5 };

describe('panZoomStep', () => {
  it('scales by the change of the two fingers’ spread, up to five times', () => {
    const base = panZoomBase([{ x: 150, y: 400 }, { x: 250, y: 400 }], IDENTITY);
    expect(panZoomStep(base, [{ x: 100, y: 400 }, { x: 300, y: 400 }], size, limits).scale).toBe(2);
    // The spread grows from 100 to 1000, a factor of 10 that is held at 5; below, 20 / 100 gives
    // 0.2, raised to 0.8.
    expect(panZoomStep(base, [{ x: 0, y: 400 }, { x: 1000, y: 400 }], size, limits).scale).toBe(5);
    expect(panZoomStep(base, [{ x: 190, y: 400 }, { x: 210, y: 400 }], size, limits)).toEqual({ scale: 0.8, x: 0, y: 0 });
  });

  it('drags a zoomed image with one finger, no further than its edges', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    const base = panZoomBase([{ x: 200, y: 400 }], zoomed);
    expect(panZoomStep(base, [{ x: 250, y: 350 }], size, limits)).toEqual({ scale: 2, x: 50, y: -50 });
    // At twice the size the image reaches half the area past each edge.
    expect(panZoomStep(base, [{ x: 900, y: 2000 }], size, limits)).toEqual({ scale: 2, x: 200, y: 400 });
  });

  it('keeps an image at its own size or smaller centred', () => {
    const base = panZoomBase([{ x: 200, y: 400 }], IDENTITY);
    // At scale 1 the allowed offset is (1 - 1) * 400 / 2 = 0, so the drag of 100 is dropped.
    expect(panZoomStep(base, [{ x: 300, y: 500 }], size, limits)).toEqual(IDENTITY);
  });
});
