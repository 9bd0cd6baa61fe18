import type * as QrCodeLibrary from 'qrcode';

/** A point of the drawing, in logical pixels from its top-left corner. */
export interface QrPoint {
  readonly x: number;
  readonly y: number;
}

/** What the painter draws: the three finder patterns as rings with a dot, and the data modules as dots. */
export interface QrCodeShapes {
  /** The number of modules on a side (21 for version 1, 4 more per version). */
  readonly modules: number;
  readonly version: number;
  /** The side of one module. */
  readonly moduleSize: number;
  /** Centres of the finder patterns: top left, top right, bottom left. */
  readonly eyes: readonly QrPoint[];
  /** Centres of the dark modules outside the finder patterns. */
  readonly dots: readonly QrPoint[];
}

const FINDER = 7;

// Loaded on first use: only the QR card needs the encoder.
function encoder(): typeof QrCodeLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('qrcode') as typeof QrCodeLibrary;
}

function inFinder(row: number, col: number, n: number): boolean {
  const top = row < FINDER;
  const left = col < FINDER;
  return (top && left) || (top && col >= n - FINDER) || (left && row >= n - FINDER);
}

/**
 * The shapes of the QR code of `text` at error-correction level H in the smallest version that holds it,
 * drawn `size` square with a quiet margin of `margin` on every side.
 */
export function qrCodeShapes(text: string, size: number, margin: number): QrCodeShapes {
  const qr = encoder().create(text, { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  const m = (size - 2 * margin) / n;
  const at = (cell: number) => margin + (cell + 0.5) * m;
  const dots: QrPoint[] = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (qr.modules.get(row, col) && !inFinder(row, col, n)) dots.push({ x: at(col), y: at(row) });
    }
  }
  const near = at(3);
  const far = at(n - 4);
  return {
    modules: n,
    version: qr.version,
    moduleSize: m,
    eyes: [
      { x: near, y: near },
      { x: far, y: near },
      { x: near, y: far },
    ],
    dots,
  };
}

function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** One path of circles of the given radius, one per centre. */
export function circlesPath(centres: readonly QrPoint[], radius: number): string {
  const r = num(radius);
  const d = num(2 * radius);
  return centres.map((c) => `M${num(c.x - radius)} ${num(c.y)}a${r} ${r} 0 1 0 ${d} 0a${r} ${r} 0 1 0 -${d} 0Z`).join('');
}
