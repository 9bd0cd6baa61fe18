/**
 * What the browser checks share: the web export served on 127.0.0.1, a stand-in API of their own on a free
 * port, Debian's Chromium through playwright-core, a phone-sized context in one language whose requests for
 * the bundle's API origin go on to that stand-in, and signing in on the app's own page. Runs side by side
 * never meet: each has its ports and its stand-in.
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { STUDENT } from '../../stand_in/fixtures/people';

export type Locale = 'ar' | 'en';
export const LOCALES: readonly Locale[] = ['ar', 'en'];

/** The development flavour's API origin, which the web export has baked in. */
export const BAKED_API_ORIGIN = (JSON.parse(fs.readFileSync('env/development.json', 'utf8')) as { API_ORIGIN: string }).API_ORIGIN.replace(
  /\/+$/,
  '',
);

const TYPES: Readonly<Record<string, string>> = {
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

/**
 * Where the card gateway sends the payment page back to. On a phone the app reads that address from the web
 * view before it loads; a browser frame only tells it after the load, so the address gets a page of its own
 * here rather than a second copy of the app inside the frame.
 */
const PAYMENT_CALLBACK = '/payment/callback';

export interface ServedDist {
  readonly base: string;
  close(): void;
}

/** Serves the web export on 127.0.0.1 at a free port, with the single-page fallback to index.html. */
export function serveDist(root: string): Promise<ServedDist> {
  const resolved = path.resolve(root);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (urlPath === PAYMENT_CALLBACK) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>payment</title>');
      return;
    }
    let file = path.join(resolved, path.normalize(urlPath).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(resolved) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(resolved, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        base: `http://127.0.0.1:${port}`,
        close: () => {
          server.close();
          server.closeAllConnections();
        },
      });
    }),
  );
}

/** A fault as the stand-in's control takes it (see `stand_in/faults.ts`). */
export interface StandInFault {
  readonly kind: 'drop' | 'delay' | 'status';
  readonly match?: { readonly method?: string; readonly path?: string; readonly operation?: string };
  readonly times?: number | 'always';
  readonly ms?: number;
  readonly status?: number;
}

export interface StandInProcess {
  readonly origin: string;
  /** Back to the seed: state, sessions, faults. */
  reset(): Promise<void>;
  addFault(fault: StandInFault): Promise<void>;
  clearFaults(): Promise<void>;
  /** A JSON read of the stand-in's own state ("/__stand-in/…"). */
  read<T>(path: string): Promise<T>;
  stop(): void;
}

async function expectOk(reply: Response, what: string): Promise<Response> {
  if (!reply.ok) throw new Error(`${what}: ${reply.status} ${await reply.text()}`);
  return reply;
}

/** The stand-in on a free port; resolves once it listens. */
export function startStandIn(): Promise<StandInProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'stand_in/server.ts', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    const onExit = (code: number | null) => reject(new Error(`the stand-in stopped (${code})`));
    child.once('exit', onExit);
    lines.on('line', (line) => {
      const origin = /listening on (http:\/\/\S+)/.exec(line)?.[1];
      if (!origin) return;
      child.off('exit', onExit);
      const control = (method: string, route: string, body?: unknown) =>
        fetch(`${origin}/__stand-in/${route}`, {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }).then((reply) => expectOk(reply, `${method} /__stand-in/${route}`));
      resolve({
        origin,
        reset: async () => void (await control('POST', 'reset')),
        addFault: async (fault) => void (await control('POST', 'faults', fault)),
        clearFaults: async () => void (await control('DELETE', 'faults')),
        read: async <T>(route: string) => (await (await control('GET', route)).json()) as T,
        stop: () => void child.kill('SIGTERM'),
      });
    });
  });
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium on PATH; install Debian's chromium package or set CHROMIUM_PATH");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized context that starts the app in `locale` (the stored choice, where the secure store's web
 * sibling keeps it) and sends the bundle's API origin on to `standInOrigin`.
 */
export async function phoneContext(browser: Browser, locale: Locale, standInOrigin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((code) => {
    // Frames without storage (the browser's PDF viewer) run this too.
    if (code === 'en' && window.localStorage) localStorage.setItem('secure:installation.locale', 'en');
  }, locale);
  await context.route(`${BAKED_API_ORIGIN}/**`, (route) =>
    route.continue({ url: standInOrigin + route.request().url().slice(BAKED_API_ORIGIN.length) }),
  );
  return context;
}

/** Signs in on the app's sign-in page (by e-mail in Arabic, with the Google button in English) and waits for home. */
export async function signInThroughPage(page: Page, base: string, locale: Locale): Promise<void> {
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

/** Signs the student in over the stand-in's own endpoints and gives the secure-store entries of that session. */
export async function storedSession(origin: string): Promise<Record<string, string>> {
  const deviceId = '00000000-0000-4000-8000-0000000e2e00';
  const post = async (route: string, body: unknown) => {
    const reply = await fetch(origin + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-xsrf-token': 'e2e0'.repeat(16) },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${route}: ${reply.status}`);
    return (await reply.json()) as Record<string, unknown>;
  };
  const { idToken } = await post('/identity/sign-in', { email: STUDENT.email, password: STUDENT.password });
  const { data } = (await post('/api/auth/firebase', { idToken, deviceId })) as { data: { accessToken: string; refreshToken: string } };
  return { 'installation.deviceId': deviceId, 'auth.accessToken': data.accessToken, 'auth.refreshToken': data.refreshToken };
}

/** Puts a session in the store before the app loads, for a build without the stand-in's sign-in. */
export async function storeSession(context: BrowserContext, session: Record<string, string>): Promise<void> {
  await context.addInitScript((stored) => {
    if (!window.localStorage) return;
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`secure:${key}`, value);
  }, session);
}
