// Cold starts of web exports in Debian's Chromium with the CPU slowed down: each run opens the start page in a
// fresh browser context (empty cache) and records when the first text appears in the page's root and which
// scripts had arrived by then.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves one export on a free port of 127.0.0.1; paths that name no file get the page (it routes itself). */
function serveExport(root) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = path.join(root, path.normalize(urlPath));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// Runs in the page before its scripts: notes the first text added under #root and the frame in which it can
// be seen. Text whose web font is still loading is drawn invisible, so that frame is the first one after its
// font has arrived (at once for text in a system font).
function watchFirstText() {
  const found = (node) => (node.textContent ?? '').trim().length > 0;
  const whenDrawn = (node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT, (t) => (found(t) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP));
    const element = (node.nodeType === Node.TEXT_NODE ? node : walker.nextNode()).parentElement;
    const family = getComputedStyle(element).fontFamily;
    const frame = () => {
      if (document.fonts.check(`16px ${family}`)) {
        window.__firstText = { at: performance.now(), text: node.textContent.trim().slice(0, 40), family };
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      const hit = nodes.find(found);
      if (hit) {
        observer.disconnect();
        whenDrawn(hit);
        return;
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('root');
    if (root) observer.observe(root, { childList: true, subtree: true, characterData: true });
  });
}

async function coldStart(browser, base, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchFirstText);
    await page.goto(base + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstText != null, null, { timeout: 120_000, polling: 100 });
    return await page.evaluate(() => {
      const { at, text, family } = window.__firstText;
      const arrived = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= at);
      const bytes = (entries) => entries.reduce((sum, entry) => sum + entry.decodedBodySize, 0);
      return {
        ms: at,
        text,
        family,
        jsBytes: bytes(arrived.filter((entry) => new URL(entry.name).pathname.endsWith('.js'))),
        allBytes: bytes(arrived),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Opens each export `runs` times, interleaved (the order alternates every round, so a slow moment of the
 * machine falls on both), and gives each app's runs in order.
 */
export async function measureColdStarts(dists, { runs, cpuSlowdown, log }) {
  const servers = await Promise.all(dists.map((dist) => serveExport(path.resolve(dist))));
  // Every other host is unreachable, so nothing outside the machine adds to (or changes) a start.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  const results = dists.map(() => []);
  try {
    const bases = servers.map((server) => `http://127.0.0.1:${server.address().port}`);
    // One start each first, not counted: the disk cache and the browser's own start-up are warm for all runs.
    for (const base of bases) await coldStart(browser, base, cpuSlowdown);
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? dists.map((_, i) => i) : dists.map((_, i) => dists.length - 1 - i);
      for (const i of order) results[i].push(await coldStart(browser, bases[i], cpuSlowdown));
      log(`round ${round + 1}/${runs}: ${results.map((r) => `${Math.round(r[round].ms)} ms`).join(' / ')}`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  return results;
}
