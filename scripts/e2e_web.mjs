// Serves the web export on 127.0.0.1, opens routes in headless Chromium at a phone's size, in Arabic and
// English, fails on any page error, and saves a screenshot of each. Usage: node scripts/e2e_web.mjs DIST OUT [ROUTE...]
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

const [dist = 'dist-web', out = 'e2e-shots', ...routeArgs] = process.argv.slice(2);
const routes = routeArgs.length > 0 ? routeArgs : ['/'];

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
let passes = 0;
for (const locale of ['ar', 'en']) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // The language the app starts in is the stored choice; the preview stores it where the secure store's web sibling does.
  await context.addInitScript((code) => {
    if (code === 'en') localStorage.setItem('secure:installation.locale', 'en');
  }, locale);
  for (const route of routes) {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
    });
    await page.goto(`http://127.0.0.1:${port}${route}`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(1500);
    const name = `${locale}${route.replace(/[^a-z0-9]+/gi, '_')}.png`;
    await page.screenshot({ path: path.join(out, name) });
    const text = (await page.locator('body').innerText()).trim();
    if (text.length === 0) errors.push('the page rendered no text');
    if (errors.length > 0) {
      failures++;
      console.error(`FAIL ${locale} ${route}\n  ${errors.join('\n  ')}`);
    } else {
      passes++;
      console.log(`ok   ${locale} ${route} -> ${name}`);
    }
    await page.close();
  }
  await context.close();
}
await browser.close();
server.close();
console.log(`web: ${passes} passed, ${failures} failed`);
process.exit(failures > 0 ? 1 : 0);
