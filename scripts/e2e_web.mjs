// Serves the web export on 127.0.0.1, starts the stand-in API on a free port, opens routes in headless
// Chromium at a phone's size, in Arabic and English, fails on any page error, and saves a screenshot of each.
// Usage: node --import tsx scripts/e2e_web.mjs DIST OUT [ROUTE...] [--signed-in ROUTE...]
// Routes after --signed-in are opened after signing in through the app's own sign-in page (by e-mail in
// Arabic, with the Google button in English); there an error view fails the run too. The bundle's API
// origin (the development flavour's) is sent on to this run's stand-in, so runs side by side do not meet.
// With E2E_EXPECT_TESTID set, every page must also show an element of that test id; with E2E_SESSION=stored the
// session is stored before the page loads instead of signing in through the page.
import fs from 'node:fs';
import path from 'node:path';

import {
  launchChromium,
  phoneContext,
  serveDist,
  signInThroughPage,
  startStandIn,
  storedSession,
  storeSession,
} from './journeys/harness.ts';

const [dist = 'dist-web', out = 'e2e-shots', ...routeArgs] = process.argv.slice(2);
const split = routeArgs.indexOf('--signed-in');
const signedOutRoutes = split === -1 ? routeArgs : routeArgs.slice(0, split);
const signedInRoutes = split === -1 ? [] : routeArgs.slice(split + 1);
const routes = signedOutRoutes.length > 0 || signedInRoutes.length > 0 ? signedOutRoutes : ['/'];

const served = await serveDist(dist);
const base = served.base;
const standIn = await startStandIn();
const browser = await launchChromium();
fs.mkdirSync(out, { recursive: true });

let failures = 0;
let passed = 0;
const passes = [
  { session: false, list: routes },
  { session: true, list: signedInRoutes },
];
try {
  for (const pass of passes) for (const locale of ['ar', 'en']) {
    if (pass.list.length === 0) continue;
    await standIn.reset();
    const context = await phoneContext(browser, locale, standIn.origin);
    if (pass.session && process.env.E2E_SESSION === 'stored') {
      // A build without the stand-in's identity adapter (the production check) gets its session stored directly.
      await storeSession(context, await storedSession(standIn.origin));
    } else if (pass.session) {
      const page = await context.newPage();
      try {
        await signInThroughPage(page, base, locale);
      } catch (error) {
        failures++;
        await page.screenshot({ path: path.join(out, `in_${locale}_sign_in_failed.png`) });
        console.error(`FAIL ${locale} sign-in: ${error.message}`);
        await context.close();
        continue;
      }
      await page.close();
    }
    for (const route of pass.list) {
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
        // A signed-in screen that could not load its data says so in this one line.
        if (pass.session && m.type() === 'debug' && m.text().startsWith('[AsyncView] ')) errors.push(`error view: ${m.text()}`);
      });
      await page.goto(`${base}${route}`, { waitUntil: 'networkidle' });
      await page.waitForTimeout(1500);
      const name = `${pass.session ? 'in_' : ''}${locale}${route.replace(/[^a-z0-9]+/gi, '_')}.png`;
      await page.screenshot({ path: path.join(out, name) });
      const text = (await page.locator('body').innerText()).trim();
      if (text.length === 0) errors.push('the page rendered no text');
      const expected = process.env.E2E_EXPECT_TESTID;
      if (expected && (await page.locator(`[data-testid="${expected}"]`).count()) === 0) errors.push(`no ${expected}`);
      if (pass.session && new URL(page.url()).pathname === '/login') errors.push('the session was lost: the sign-in page shows');
      if (errors.length > 0) {
        failures++;
        console.error(`FAIL ${locale} ${route}${pass.session ? ' (signed in)' : ''}\n  ${errors.join('\n  ')}`);
      } else {
        passed++;
        console.log(`ok   ${locale} ${route}${pass.session ? ' (signed in)' : ''} -> ${name}`);
      }
      await page.close();
    }
    await context.close();
  }
} finally {
  await browser.close();
  served.close();
  standIn.stop();
}
console.log(`web: ${passed} passed, ${failures} failed`);
process.exit(failures > 0 ? 1 : 0);
