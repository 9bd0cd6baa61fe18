/**
 * End-to-end journeys: the web export against the stand-in API in Debian's Chromium, as a student uses the app,
 * in Arabic and English, each keeping its screenshots.
 *
 *   node --import tsx scripts/journeys/run.ts [DIST] [OUT] [JOURNEY...]      (npm run e2e:journeys)
 *
 * DIST defaults to dist-web (`npm run export:web`), OUT to e2e-shots/journeys; naming journeys runs only those.
 * Each journey starts from the seed (the stand-in is reset) in a fresh browser context and signs in on the
 * app's own page. A page error, a console error of the app or an error view fails it, as does any check of
 * what reached the stand-in. The closing line is "journeys: N passed, N failed".
 */
import fs from 'node:fs';

import { classLessonJourney } from './class_lesson';
import { classPaymentJourney } from './class_payment';
import { examJourney } from './exam';
import { launchChromium, LOCALES, phoneContext, serveDist, startStandIn } from './harness';
import { makeContext, type Journey } from './journey';
import { notificationJourney } from './notification';
import { signInJourney } from './sign_in';

const JOURNEYS: readonly Journey[] = [signInJourney, classLessonJourney, examJourney, classPaymentJourney, notificationJourney];

const JOURNEY_TIMEOUT_MS = 120_000;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  const [dist = 'dist-web', out = 'e2e-shots/journeys', ...wanted] = process.argv.slice(2);
  const journeys = wanted.length === 0 ? JOURNEYS : JOURNEYS.filter((j) => wanted.includes(j.name));
  if (journeys.length === 0) {
    say(`no journey named ${wanted.join(', ')}; there are ${JOURNEYS.map((j) => j.name).join(', ')}`);
    return 1;
  }
  fs.mkdirSync(out, { recursive: true });
  // Screenshots of an earlier run would read as this one's.
  for (const name of fs.readdirSync(out)) if (name.endsWith('.png')) fs.rmSync(`${out}/${name}`);
  const started = Date.now();
  const served = await serveDist(dist);
  const standIn = await startStandIn();
  const browser = await launchChromium();
  let passed = 0;
  let failed = 0;
  try {
    for (const locale of LOCALES) {
      for (const journey of journeys) {
        await standIn.reset();
        const context = await phoneContext(browser, locale, standIn.origin);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
        page.on('console', (m) => {
          // The browser's own line for a failed request: the journeys break requests on purpose.
          if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console error: ${m.text()}`);
          if (m.type() === 'debug' && m.text().startsWith('[AsyncView] ')) errors.push(`error view: ${m.text()}`);
        });
        const notes: string[] = [];
        const problems: string[] = [];
        const ctx = makeContext(page, served.base, standIn, locale, journey.name, out, notes, problems);
        const began = Date.now();
        try {
          await withTimeout(journey.run(ctx), JOURNEY_TIMEOUT_MS);
        } catch (error) {
          problems.push(error instanceof Error ? error.message : String(error));
        }
        problems.push(...errors);
        const took = `${((Date.now() - began) / 1000).toFixed(1)} s`;
        if (problems.length === 0) {
          passed++;
          say(`ok   ${locale} ${journey.name} (${took})`);
        } else {
          failed++;
          await ctx.shot('FAILED').catch(() => undefined);
          say(`FAIL ${locale} ${journey.name} (${took})\n  ${problems.join('\n  ')}`);
        }
        for (const line of notes) say(`     ${line}`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    served.close();
    standIn.stop();
  }
  say(`journeys: ${passed} passed, ${failed} failed in ${Math.round((Date.now() - started) / 1000)} s; screenshots in ${out}`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
