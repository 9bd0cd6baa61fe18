// The answer camera's verdict on one 1920 × 1080 frame: downsampling its luma plane (on the frame thread) plus
// the Laplacian variance, the mean and the verdict (on the small image), against the 300 ms between analysed
// frames. Exits with 1 when the slowest run of the measured ones does not fit the budget.
import { performance } from 'node:perf_hooks';

import {
  captureVerdictOf,
  downsampleLuma,
  laplacianVariance,
  meanLuma,
} from '../src/features/quiz/domain/capture_quality';

const WIDTH = 1920;
const HEIGHT = 1080;
const BYTES_PER_ROW = 1920 + 64; // Android pads rows of the Y plane on many devices.
const BUDGET_MS = 300;
const WARM_UP = 50;
const RUNS = 500;

// A page-like picture: light paper with dark strokes and some sensor noise, from a fixed seed.
function framePlane(): Uint8Array {
  const bytes = new Uint8Array(BYTES_PER_ROW * HEIGHT);
  let seed = 0x9e3779b9;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      const stroke = y % 48 < 3 || (x % 97 < 2 && y % 48 < 30);
      bytes[y * BYTES_PER_ROW + x] = (stroke ? 40 : 200) + (seed >>> 28);
    }
  }
  return bytes;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

function measure(label: string, run: () => unknown): number[] {
  for (let i = 0; i < WARM_UP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const figures = [0.5, 0.95].map((p) => percentile(times, p).toFixed(3));
  print(`${label.padEnd(44)} median ${figures[0]} ms · p95 ${figures[1]} ms · max ${times[times.length - 1].toFixed(3)} ms`);
  return times;
}

const plane = framePlane();
const small = downsampleLuma(plane, WIDTH, HEIGHT, BYTES_PER_ROW);
let verdict = '';

print(`frame ${WIDTH} × ${HEIGHT} (${BYTES_PER_ROW} bytes per row) → ${small.width} × ${small.height}; ${RUNS} runs`);
measure('downsampleLuma (frame thread)', () => downsampleLuma(plane, WIDTH, HEIGHT, BYTES_PER_ROW));
measure('laplacianVariance + meanLuma + verdict', () =>
  captureVerdictOf(laplacianVariance(small.bytes, small.width, small.height), meanLuma(small.bytes)),
);
const total = measure('whole verdict of a frame', () => {
  const image = downsampleLuma(plane, WIDTH, HEIGHT, BYTES_PER_ROW);
  verdict = captureVerdictOf(laplacianVariance(image.bytes, image.width, image.height), meanLuma(image.bytes));
});

const slowest = total[total.length - 1];
print(`verdict "${verdict}"; slowest run ${slowest.toFixed(3)} ms = ${((slowest / BUDGET_MS) * 100).toFixed(2)} % of the ${BUDGET_MS} ms budget`);
if (slowest > BUDGET_MS) process.exit(1);
