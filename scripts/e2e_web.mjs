// Serves the web export on 127.0.0.1, starts the stand-in API on a free port, opens routes in headless
// Chromium at a phone's size, in Arabic and English, fails on any page error, and saves a screenshot of each.
// Usage: node --import tsx scripts/e2e_web.mjs DIST OUT [ROUTE...] [--signed-in ROUTE...]
// Routes after --signed-in are opened after signing in through the app's own sign-in page (by e-mail in
// Arabic, with the Google button in English); there an error view fails the run too. The bundle's API
// origin (the development flavour's) is sent on to this run's stand-in, so runs side by side do not meet.
// With E2E_EXPECT_TESTID set, every page must also show an element of that test id; with E2E_SESSION=stored the
// session is stored before the page loads instead of signing in through the page.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

import { chromium } from 'playwright-core';

import { STUDENT } from '../stand_in/fixtures/people.ts';

const [dist = 'dist-web', out = 'e2e-shots', ...routeArgs] = process.argv.slice(2);
const split = routeArgs.indexOf('--signed-in');
const signedOutRoutes = split === -1 ? routeArgs : routeArgs.slice(0, split);
const signedInRoutes = split === -1 ? [] : routeArgs.slice(split + 1);
const routes = signedOutRoutes.length > 0 || signedInRoutes.length > 0 ? signedOutRoutes : ['/'];
const bakedApiOrigin = JSON.parse(fs.readFileSync('env/development.json', 'utf8')).API_ORIGIN.replace(/\/+$/, '');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function serve(root) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = path.join(root, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(path.resolve(root)) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html'); // single-page fallback
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The stand-in on a free port; resolves with its process and origin once it listens. */
function startStandIn() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'stand_in/server.ts', '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const origin = /listening on (http:\/\/\S+)/.exec(line)?.[1];
      if (origin) resolve({ child, origin });
    });
    child.on('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install Debian\'s chromium package or set CHROMIUM_PATH');
}

/** Signs in on the app's sign-in page and waits for the home page. */
// Signs the student in over the stand-in's own endpoints and gives the secure-store entries of that session.
async function storedSession(origin) {
  const deviceId = '00000000-0000-4000-8000-0000000e2e00';
  const post = async (route, body) => {
    const reply = await fetch(origin + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-xsrf-token': 'e2e0'.repeat(16) },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${route}: ${reply.status}`);
    return reply.json();
  };
  const { idToken } = await post('/identity/sign-in', { email: STUDENT.email, password: STUDENT.password });
  const { data } = await post('/api/auth/firebase', { idToken, deviceId });
  return { 'installation.deviceId': deviceId, 'auth.accessToken': data.accessToken, 'auth.refreshToken': data.refreshToken };
}

async function signIn(page, base, locale) {
  await page.goto(`${base}/login`, { waitUntil: 'networkidle' });
  if (locale === 'ar') {
    await page.getByTestId('email-field').fill(STUDENT.email);
    await page.getByTestId('password-field').fill(STUDENT.password);
    await page.getByTestId('submit').click();
  } else {
    await page.getByTestId('google-button').click();
  }
  await page.waitForURL(`${base}/home`, { timeout: 20_000 });
}

const server = await serve(path.resolve(dist));
const base = `http://127.0.0.1:${server.address().port}`;
const standIn = await startStandIn();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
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
    await fetch(`${standIn.origin}/__stand-in/reset`, { method: 'POST' });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // The language the app starts in is the stored choice; the preview stores it where the secure store's web sibling does.
    await context.addInitScript((code) => {
      if (code === 'en') localStorage.setItem('secure:installation.locale', 'en');
    }, locale);
    await context.route(`${bakedApiOrigin}/**`, (route) =>
      route.continue({ url: standIn.origin + route.request().url().slice(bakedApiOrigin.length) }),
    );
    if (pass.session && process.env.E2E_SESSION === 'stored') {
      // A build without the stand-in's identity adapter (the production check) gets its session stored directly.
      const session = await storedSession(standIn.origin);
      await context.addInitScript((stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(`secure:${key}`, value);
      }, session);
    } else if (pass.session) {
      const page = await context.newPage();
      try {
        await signIn(page, base, locale);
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
  server.close();
  standIn.child.kill('SIGTERM');
}
console.log(`web: ${passed} passed, ${failures} failed`);
process.exit(failures > 0 ? 1 : 0);
