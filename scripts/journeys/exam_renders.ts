/**
 * How much of the exam screen redraws with each tick of its clock, in the web export against the stand-in:
 *
 *   node --import tsx scripts/journeys/exam_renders.ts [DIST] [TICKS]      (npm run perf:exam-renders)
 *
 * React reports every commit to the developer-tools hook, production builds too; the page is given a hook
 * that counts, per commit, the components that rendered in it (React's own "performed work" mark, as the
 * developer tools' profiler reads it). The student signs in, starts the open exam and answers nothing; once
 * the page has settled the counts are read over TICKS ticks of the exam clock (10 by default). The figure is
 * printed as "exam screen: N components in N commits per clock tick"; a tick should redraw the clock alone.
 */
import type { Page } from 'playwright-core';

import { EXAM_IDS } from '../../stand_in/fixtures/exams';

import { launchChromium, phoneContext, serveDist, signInThroughPage, startStandIn } from './harness';

interface RenderTally {
  commits: number;
  components: number;
}

declare global {
  interface Window {
    __renderTally?: RenderTally;
  }
}

/**
 * Installed before the app loads; React finds the hook at start and reports each commit to it. Plain text,
 * not a function of this file: the page runs it as written, without the helpers the TypeScript loader adds.
 * As the developer tools' profiler does, a commit is walked only where its tree is new (a subtree React did
 * not visit keeps its old fibers, and their old flags); there a component (fiber tags: function 0, class 1,
 * forward ref 11, memo 14, simple memo 15) counts when it is new or carries the "performed work" flag (1).
 */
const RENDER_TALLY = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const tally = { commits: 0, components: 0 };
  window.__renderTally = tally;
  function rendered(fiber) {
    const previous = fiber.alternate;
    let count = COMPONENT_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0) ? 1 : 0;
    if (previous !== null && fiber.child === previous.child) return count;
    for (let child = fiber.child; child; child = child.sibling) count += rendered(child);
    return count;
  }
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return nextId++; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      tally.commits++;
      tally.components += rendered(root.current);
    },
  };
})();`;

const readTally = (page: Page) => page.evaluate(() => ({ ...window.__renderTally! }));

async function main(): Promise<number> {
  const [dist = 'dist-web', ticksArg = '10'] = process.argv.slice(2);
  const ticks = Number(ticksArg);
  if (!Number.isInteger(ticks) || ticks < 1) throw new Error(`not a number of ticks: ${ticksArg}`);
  const served = await serveDist(dist);
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser, 'ar', standIn.origin);
    await context.addInitScript({ content: RENDER_TALLY });
    const page = await context.newPage();
    await signInThroughPage(page, served.base, 'ar');
    await page.goto(`${served.base}/exams/${EXAM_IDS.open}`, { waitUntil: 'networkidle' });
    await page.getByTestId('gate-start').click();
    const timer = page.getByTestId('exam-timer');
    await timer.waitFor({ state: 'visible' });
    // Past the start's own work (the first saves and events, the guard's first report).
    await page.waitForTimeout(3000);

    const readClock = () => timer.innerText();
    let shownClock = await readClock();
    // Counted from just after a tick, so the window holds whole ticks.
    while ((await readClock()) === shownClock) await page.waitForTimeout(20);
    shownClock = await readClock();
    const start = await readTally(page);
    for (let seen = 0; seen < ticks; ) {
      await page.waitForTimeout(20);
      const now = await readClock();
      if (now !== shownClock) {
        shownClock = now;
        seen++;
      }
    }
    const end = await readTally(page);
    const perTick = (n: number) => (n / ticks).toFixed(1);
    process.stdout.write(
      `exam screen: ${perTick(end.components - start.components)} components in ${perTick(end.commits - start.commits)} commits per clock tick (${ticks} ticks)\n`,
    );
    return 0;
  } finally {
    await browser.close();
    served.close();
    standIn.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
