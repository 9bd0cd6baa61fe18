// Checks that a production build has no development previews: exports the web build with the production
// flavour's own values (its empty origins and keys filled with the development placeholders, so the app
// starts), then opens "/dev/gallery" signed in and fails unless the not-found page shows there.
// Usage: node scripts/preview_gate.mjs [OUT]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = process.argv[2] ?? 'e2e-shots/production';
const production = JSON.parse(fs.readFileSync('env/production.json', 'utf8'));
const placeholders = JSON.parse(fs.readFileSync('env/development.json', 'utf8'));
const values = Object.fromEntries(
  Object.entries(production).map(([name, value]) => [name, value === '' ? placeholders[name] : value]),
);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmarch-production-web-'));
try {
  const envFile = path.join(work, 'production-check.json');
  fs.writeFileSync(envFile, JSON.stringify(values, null, 2));
  const dist = path.join(work, 'dist');
  // The web bundle carries the app config inside a transformed module, and Metro's cache (under the
  // temporary folder) does not know the env file changed: this export gets a cache of its own.
  const cache = path.join(work, 'tmp');
  fs.mkdirSync(cache);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'inherit',
    env: { ...process.env, APP_ENV_FILE: envFile, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache },
  });
  execFileSync('node', ['--import', 'tsx', 'scripts/e2e_web.mjs', dist, out, '--signed-in', '/dev/gallery'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_EXPECT_TESTID: 'not-found-page', E2E_SESSION: 'stored' },
  });
} catch {
  // The export or the smoke test has said what failed.
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
