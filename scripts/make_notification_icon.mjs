// Draws the push notification icon: the brand mark's quill, nib and stroke (src/core/widgets/brand_mark.tsx)
// in white on transparent, without the disc, at each Android density, into assets/notification_icon/.
// Android shows a notification's small icon by its alpha alone, so the mark's colours cannot be kept: the
// vein is cut out of the quill instead, and the strokes are thicker so they survive 24 pixels.
// Usage: node scripts/make_notification_icon.mjs   (needs Chromium: CHROMIUM_PATH, else /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { NOTIFICATION_ICON_SIZES } from './notification_icon_sizes.mjs';

const OUT = path.resolve(import.meta.dirname, '..', 'assets', 'notification_icon');

// The mark spans x 25–74 and y 18–88 of its 100-unit box; the view box centres it with a twelfth of padding.
const SVG = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="7.5 11 84 84" width="100%" height="100%">
  <mask id="vein">
    <rect x="0" y="0" width="100" height="100" fill="white" />
    <path d="M66 28 L39 62" stroke="black" stroke-width="4.5" stroke-linecap="round" />
  </mask>
  <path d="M72 20 C50 24 31 44 33 69 C54 67 73 47 72 20 Z" fill="white" mask="url(#vein)" />
  <path d="M36 65 L27 77" stroke="white" stroke-width="6" stroke-linecap="round" />
  <path d="M30 83 Q50 89 72 80" stroke="white" stroke-width="6.5" stroke-linecap="round" fill="none" />
</svg>`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  fs.mkdirSync(OUT, { recursive: true });
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${SVG}</body></html>`);
    const file = path.join(OUT, `${density}.png`);
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    await page.close();
    console.log(`${path.relative(process.cwd(), file)} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
