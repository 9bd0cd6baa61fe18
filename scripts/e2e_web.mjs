// Serves the web export on 127.0.0.1, opens routes in headless Chromium at a phone's size, in Arabic and
// English, fails on any page error, and saves a screenshot of each.
// Usage: node scripts/e2e_web.mjs DIST OUT [ROUTE...] [--signed-in ROUTE...]
// With E2E_EXPECT_TESTID set, every page must also show an element of that test id.
// Routes after --signed-in are opened with a stored session; the API server is answered by this script
// (a student profile and a small inbox), so the signed-in shell can be looked at without a server.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

const [dist = 'dist-web', out = 'e2e-shots', ...routeArgs] = process.argv.slice(2);
const split = routeArgs.indexOf('--signed-in');
const signedOutRoutes = split === -1 ? routeArgs : routeArgs.slice(0, split);
const signedInRoutes = split === -1 ? [] : routeArgs.slice(split + 1);
const routes = signedOutRoutes.length > 0 || signedInRoutes.length > 0 ? signedOutRoutes : ['/'];
const apiOrigin = JSON.parse(fs.readFileSync('env/development.json', 'utf8')).API_ORIGIN;

const PROFILE = {
  data: {
    user: {
      id: 'u-1',
      firstName: 'Mona',
      lastName: 'Adel Hassan',
      email: 'mona.adel@example.com',
      shortCode: 'QM7K2P',
      primaryRole: { code: 'STUDENT' },
    },
    nextStep: 'dashboard',
  },
};
const NOTIFICATIONS = {
  data: {
    notifications: [
      { id: 'n1', title: 'New lesson', message: 'A new video was posted.', type: 'VIDEO', isRead: false, createdAt: '2025-05-01T12:05:00Z', classId: null, entityId: null, url: '/notifications', __typename: 'Notification' },
      { id: 'n2', title: 'Grade posted', message: 'You got 18/20 in chemistry.', type: 'GRADE', isRead: true, createdAt: '2025-04-28T16:00:00Z', classId: null, entityId: null, url: null, __typename: 'Notification' },
    ],
    __typename: 'Query',
  },
};

// Answers the app's calls to the API server the way the server would for a signed-in student.
async function answerApi(route) {
  const request = route.request();
  const url = new URL(request.url());
  if (url.pathname === '/api/auth/profile') return route.fulfill({ json: PROFILE });
  if (url.pathname === '/graphql') {
    const body = request.postDataJSON() ?? {};
    if (String(body.query ?? '').includes('query Notifications')) return route.fulfill({ json: NOTIFICATIONS });
    return route.fulfill({ json: { data: null, errors: [{ message: 'Not served by the preview' }] } });
  }
  return route.fulfill({ status: 404, json: { message: 'Not served by the preview' } });
}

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

const server = await serve(path.resolve(dist));
const { port } = server.address();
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
for (const pass of passes) for (const locale of ['ar', 'en']) {
  if (pass.list.length === 0) continue;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // The language the app starts in is the stored choice; the preview stores it where the secure store's web sibling does.
  await context.addInitScript(
    ({ code, session }) => {
      if (code === 'en') localStorage.setItem('secure:installation.locale', 'en');
      if (session) localStorage.setItem('secure:auth.accessToken', 'preview-token');
    },
    { code: locale, session: pass.session },
  );
  if (pass.session) await context.route(`${apiOrigin}/**`, answerApi);
  for (const route of pass.list) {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
      // A signed-in screen that could not load its data says so in this one line (previews show it on purpose).
      if (pass.session && m.type() === 'debug' && m.text().startsWith('[AsyncView] ')) errors.push(`error view: ${m.text()}`);
    });
    await page.goto(`http://127.0.0.1:${port}${route}`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(1500);
    const name = `${pass.session ? 'in_' : ''}${locale}${route.replace(/[^a-z0-9]+/gi, '_')}.png`;
    await page.screenshot({ path: path.join(out, name) });
    const text = (await page.locator('body').innerText()).trim();
    if (text.length === 0) errors.push('the page rendered no text');
    const expected = process.env.E2E_EXPECT_TESTID;
    if (expected && (await page.locator(`[data-testid="${expected}"]`).count()) === 0) errors.push(`no ${expected}`);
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
await browser.close();
server.close();
console.log(`web: ${passed} passed, ${failures} failed`);
process.exit(failures > 0 ? 1 : 0);
