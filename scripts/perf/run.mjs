// `npm run perf`: the start-up cost of the app against a bare Expo SDK 56 + expo-router app with the same
// versions. Exports both apps for the web and Android (the app in its production flavour), then prints the web
// cold start to the first screen's first text with the CPU slowed down, the web JS loaded before that text and
// the Hermes bundle size, each as a ratio to the bare app, and writes them into the README's performance notes.
// Not part of `npm test`: the timings depend on the machine and on what else runs on it.
//
// The exam screen's renders per clock tick come from the exam journey's own measure, run on a development
// export (it signs in against the stand-in, which the production flavour does not talk to).
//
// Options: --runs N (cold starts per app, default 9), --out DIR (keep the exports there),
// --measure-only DIR (measure the exports a previous --out left, without exporting), --no-readme.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bareApp } from './bare_app.mjs';
import { refreshReadme } from './readme_notes.mjs';
import { spread } from './stats.mjs';
import { measureColdStarts } from './web_start.mjs';

const CPU_SLOWDOWN = 4;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function option(name) {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}
const runs = Number(option('--runs') ?? 9);
const measureOnly = option('--measure-only');
const keep = option('--out') ?? measureOnly;
const writeReadme = !process.argv.includes('--no-readme');

const log = (line) => console.log(`[perf] ${line}`);

// The production flavour, its empty origins and keys filled with the development placeholders so it starts.
function productionEnvFile(dir) {
  const read = (name) => JSON.parse(fs.readFileSync(path.join(root, 'env', name), 'utf8'));
  const placeholders = read('development.json');
  const values = Object.entries(read('production.json')).map(([k, v]) => [k, v === '' ? placeholders[k] : v]);
  const file = path.join(dir, 'production-perf.json');
  fs.writeFileSync(file, JSON.stringify(Object.fromEntries(values), null, 2));
  return file;
}

/** One `expo export`, with a temporary folder of its own: Metro's cache in the shared one may hold other builds. */
function exportApp(cwd, platform, outDir, work, extraEnv) {
  const tmp = fs.mkdtempSync(path.join(work, 'tmp-'));
  const logFile = path.join(work, `${path.basename(outDir)}.log`);
  // Android with source maps, as the release build compiles it: Hermes then keeps its debug tables in the map
  // instead of the bytecode (without, the same bundle is about a quarter larger).
  const args = ['export', '--platform', platform, '--output-dir', outDir, '--clear', ...(platform === 'android' ? ['--source-maps'] : [])];
  return new Promise((resolve, reject) => {
    const out = fs.openSync(logFile, 'w');
    const child = spawn(path.join(cwd, 'node_modules/.bin/expo'), args, {
      cwd,
      stdio: ['ignore', out, out],
      env: { ...process.env, ...extraEnv, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
    });
    child.on('exit', (code) => {
      fs.closeSync(out);
      fs.rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`expo export ${platform} in ${cwd} failed (${code}):\n${fs.readFileSync(logFile, 'utf8').slice(-3000)}`));
    });
  });
}

/** The exam journey's "exam screen: N components in N commits per clock tick" on the development export. */
function examRenders(devWeb) {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'scripts/journeys/exam_renders.ts', devWeb], { cwd: root }, (error, stdout, stderr) => {
      const figure = /exam screen: (.+ per clock tick)/.exec(stdout)?.[1];
      if (figure) resolve({ figure });
      else resolve({ failure: `${error?.message ?? 'no figure printed'}\n${stdout}${stderr}`.trim() });
    });
  });
}

function filesUnder(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true }).map((name) => path.join(dir, name)).filter((file) => test(file) && fs.statSync(file).isFile());
}
const totalSize = (files) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const times = (ratio) => `${ratio.toFixed(2)}×`;
const range = (s, format) => (s.low === s.high ? format(s.median) : `${format(s.median)} (${format(s.low)}–${format(s.high)})`);

/** A figure compared with the bare app: both apps' medians and middle halves, and the per-round ratio's. */
function compared(label, appValues, bareValues, format) {
  const ratios = appValues.map((value, i) => value / bareValues[i]);
  const app = spread(appValues);
  const bare = spread(bareValues);
  return { label, app: range(app, format), bare: range(bare, format), ratio: app.median / bare.median, ratioSpread: spread(ratios) };
}

async function main() {
  const work = keep ? path.resolve(keep) : fs.mkdtempSync(path.join(os.tmpdir(), 'quillmarch-perf-'));
  fs.mkdirSync(work, { recursive: true });
  const dist = (app, platform) => path.join(work, `${app}-${platform}`);
  try {
    if (!measureOnly) {
      const bare = bareApp(root, log);
      const env = { APP_ENV_FILE: productionEnvFile(work) };
      for (const platform of ['web', 'android']) {
        log(`exporting both apps for ${platform}`);
        await Promise.all([
          exportApp(root, platform, dist('app', platform), work, env),
          exportApp(bare, platform, dist('bare', platform), work, {}),
          ...(platform === 'web' ? [exportApp(root, platform, dist('app-dev', platform), work, {})] : []),
        ]);
      }
    }

    log(`cold starts on the web, CPU ${CPU_SLOWDOWN}× slower, ${runs} interleaved runs each`);
    const [app, bare] = await measureColdStarts([dist('app', 'web'), dist('bare', 'web')], { runs, cpuSlowdown: CPU_SLOWDOWN, log });
    log(`first text seen: app "${app[0].text}" in ${app[0].family}, bare app "${bare[0].text}" in ${bare[0].family}`);
    const hermes = (name) => totalSize(filesUnder(path.join(dist(name, 'android'), '_expo/static/js/android'), (f) => f.endsWith('.hbc')));
    const webJs = (name) => filesUnder(path.join(dist(name, 'web'), '_expo/static/js/web'), (f) => f.endsWith('.js'));

    const figures = [
      compared('web cold start to the first screen\'s first text', app.map((r) => r.ms), bare.map((r) => r.ms), seconds),
      compared('web JS loaded before the first screen', app.map((r) => r.jsBytes), bare.map((r) => r.jsBytes), mb),
      compared('Hermes bundle (Android)', [hermes('app')], [hermes('bare')], mb),
    ];
    // Figures of the app alone ({ label, app }, no bare counterpart), after the compared ones.
    log('the exam screen\'s renders per clock tick (exam journey, development export)');
    const exam = await examRenders(dist('app-dev', 'web'));
    if (exam.failure) {
      console.error(`[perf] the exam renders measure failed:\n${exam.failure}`);
      process.exitCode = 1;
    }
    const appOnly = [{ label: 'exam screen\'s renders per clock tick', app: exam.figure ?? 'not measured: the exam journey failed' }];

    const others = [
      `web JS in the export: app ${mb(totalSize(webJs('app')))} in ${webJs('app').length} files, bare app ${mb(totalSize(webJs('bare')))}`,
      `everything fetched before the first text (JS, fonts, images): app ${mb(spread(app.map((r) => r.allBytes)).median)}, bare app ${mb(spread(bare.map((r) => r.allBytes)).median)}`,
    ];
    const date = new Date().toISOString().slice(0, 10);
    const heading = `Start-up cost (\`npm run perf\`, ${date}, Node ${process.version}, ${os.availableParallelism()} cores): the production build against a bare Expo SDK 56 + expo-router app with the same versions; web cold starts in Chromium with the CPU slowed ${CPU_SLOWDOWN}×, median of ${runs} interleaved runs each, the middle half of the runs in brackets.`;
    const rows = [
      ...figures.map((f) => `| ${f.label} | ${f.app} | ${f.bare} | **${times(f.ratio)}**${f.ratioSpread.low === f.ratioSpread.high ? '' : ` (${times(f.ratioSpread.low)}–${times(f.ratioSpread.high)})`} |`),
      ...appOnly.map((f) => `| ${f.label} | ${f.app} | – | – |`),
    ];
    const table = ['| figure | app | bare app | ratio |', '|---|---|---|---|', ...rows].join('\n');
    const notes = `${heading}\n\n${table}\n\n${others.map((line) => `- ${line}`).join('\n')}`;
    console.log(`\n${notes}\n`);
    if (writeReadme) {
      refreshReadme(path.join(root, 'README.md'), notes);
      log('README.md performance notes refreshed');
    }
  } finally {
    if (!keep) fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
