/** Width kept at the left for the percentage labels. */
export const LABEL_MARGIN = 34;
// Room around the plot so the dots at its edges and the top and bottom labels are not cut.
const INSET = 8;

/** Where the trend's values land in a drawing of the given size: x from 0 to `xMax`, y from 0 to 100. */
export interface TrendFrame {
  readonly width: number;
  readonly height: number;
  /** Where the grid lines begin: the end of the label margin. */
  readonly plotStart: number;
  readonly top: number;
  readonly bottom: number;
  px(x: number): number;
  py(y: number): number;
}

export function trendFrame(width: number, height: number, xMax: number): TrendFrame {
  const left = LABEL_MARGIN + INSET;
  const right = Math.max(left, width - INSET);
  const top = INSET;
  const bottom = height - INSET;
  return {
    width,
    height,
    plotStart: LABEL_MARGIN,
    top,
    bottom,
    px: (x) => left + ((right - left) * x) / xMax,
    py: (y) => bottom - ((bottom - top) * y) / 100,
  };
}

export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

const n = (v: number) => Math.round(v * 100) / 100;

/**
 * A smooth line through the points: each stretch is a cubic curve whose handles follow the line's direction
 * through its ends, `smoothness` of the way between the neighbours (0 draws straight lines). Handles are held
 * between `minY` and `maxY`, so the curve never bulges past the axis range.
 */
export function smoothLinePath(points: readonly PixelPoint[], smoothness: number, minY: number, maxY: number): string {
  if (points.length === 0) return '';
  const clampY = (y: number) => Math.min(maxY, Math.max(minY, y));
  const at = (i: number) => points[Math.min(points.length - 1, Math.max(0, i))];
  let d = `M${n(points[0].x)} ${n(points[0].y)}`;
  for (let i = 1; i < points.length; i++) {
    const a = at(i - 1);
    const b = at(i);
    const k = smoothness / 2;
    const c1 = { x: a.x + (b.x - at(i - 2).x) * k, y: clampY(a.y + (b.y - at(i - 2).y) * k) };
    const c2 = { x: b.x - (at(i + 1).x - a.x) * k, y: clampY(b.y - (at(i + 1).y - a.y) * k) };
    d += ` C${n(c1.x)} ${n(c1.y)} ${n(c2.x)} ${n(c2.y)} ${n(b.x)} ${n(b.y)}`;
  }
  return d;
}
