// The README's run command: the stand-in API on the development flavour's address, and the Expo dev
// server with the web preview built with that flavour. Stopping either (Ctrl+C) stops both.
// Usage: node scripts/start_dev.mjs [expo start options]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const envFile = 'env/development.json';
const apiOrigin = new URL(JSON.parse(fs.readFileSync(path.join(root, envFile), 'utf8')).API_ORIGIN);

const children = [];
let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function start(name, args, env = {}) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (!stopping) console.error(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
    stopAll(code ?? 0);
  });
  children.push(child);
  return child;
}

start('the stand-in API', ['--import', 'tsx', 'stand_in/server.ts', '--port', apiOrigin.port]);
// The bundler's cache keeps the build values of the last flavour it bundled; --clear reads this one's.
start('the Expo dev server', ['node_modules/expo/bin/cli', 'start', '--web', '--clear', ...process.argv.slice(2)], { APP_ENV_FILE: envFile });

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
