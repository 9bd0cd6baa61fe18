// Generates the Android project from the app config in a temporary copy of the repository (the working tree is
// never touched) and checks what the build would ship: the permissions, the app's links, right to left, the
// push notification icon, and that no secret lands in the project. No Android SDK is needed.
// Usage: node scripts/check_android_project.mjs [--keep]   (--keep leaves the temporary folder for a look)
// The build values come from APP_ENV_FILE (default env/development.json), with every value that is not an
// origin replaced by a marker, so the check can see where each one is written.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { NOTIFICATION_ICON_SIZES } from './notification_icon_sizes.mjs';
import { readPngPixels } from './_png_pixels.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(ROOT, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');

// The SDK 56 template (expo's own tarball is the SDK 57 one), checked against the registry's published digest.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_INTEGRITY =
  'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';

// Every permission the built app may hold. One that is not here fails the check until it is added on purpose, or
// blocked in app.config.ts; what each is for, and why the blocked ones are blocked, is in ARCHITECTURE.md.
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': {},
  'android.permission.ACCESS_NETWORK_STATE': {},
  'android.permission.CAMERA': {},
  'android.permission.POST_NOTIFICATIONS': {},
  'android.permission.WAKE_LOCK': {},
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: '29' },
};

const SCHEME = 'quillmarch';
const PUSH_ICON_KEY = 'com.google.firebase.messaging.default_notification_icon';
const PUSH_COLOUR_KEY = 'com.google.firebase.messaging.default_notification_color';
// Where the push/identity configuration belongs; the env file's values may appear there and nowhere else.
const PUSH_CONFIG = 'app/google-services.json';
// Not copied: installed or generated, never read by the prebuild.
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'build', 'coverage', 'e2e-shots']);

const failures = [];
let passed = 0;
function check(name, problems) {
  if (problems.length === 0) {
    passed += 1;
    console.log(`ok   ${name}`);
  } else {
    failures.push(name);
    console.log(`FAIL ${name}`);
    for (const problem of problems) console.log(`     - ${problem}`);
  }
}

async function main() {
  const app = path.join(work, 'app');
  fs.cpSync(ROOT, app, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(ROOT, source).split(path.sep)[0];
      return !NOT_COPIED.has(top) && !top.startsWith('dist-');
    },
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'), 'dir');

  const env = probeEnv();
  fs.writeFileSync(path.join(app, 'env', 'android_check.json'), JSON.stringify(env.values, null, 2));
  const before = snapshot(app);

  const template = fetchTemplate();
  console.log(`prebuild (${TEMPLATE}, env ${env.source})`);
  try {
    execFileSync('npx', ['--no-install', 'expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template], {
      cwd: app,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', APP_ENV_FILE: 'env/android_check.json' },
      stdio: 'inherit',
    });
  } catch {
    check('prebuild runs', ['expo prebuild failed (its output is above)']);
    return;
  }

  const android = path.join(app, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  check('permissions', permissionProblems(manifest, await libraryManifests(app)));
  check('links', linkProblems(manifest, env.values.WEBSITE_ORIGIN));
  check('right to left', await rightToLeftProblems(manifest, android));
  check('notification icon', await notificationIconProblems(manifest, android));
  check('no secret in the project', secretProblems(android, env));
  check('nothing left to commit', leftoverProblems(before, snapshot(app)));
}

/** The build values with every non-origin value replaced by a marker unique to this run. */
function probeEnv() {
  const source = process.env.APP_ENV_FILE ?? 'env/development.json';
  const base = JSON.parse(fs.readFileSync(path.resolve(ROOT, source), 'utf8'));
  const run = crypto.randomBytes(6).toString('hex');
  const markers = new Map();
  const values = {};
  for (const [key, value] of Object.entries(base)) {
    if (key.endsWith('_ORIGIN')) values[key] = value;
    else markers.set(key, (values[key] = `probe-${key.toLowerCase()}-${run}`));
  }
  return { source, values, markers };
}

/** The template tarball through npm's cache (offline once cached), refused unless it is the published one. */
function fetchTemplate() {
  let out;
  try {
    out = execFileSync('npm', ['pack', TEMPLATE, '--prefer-offline', '--json', '--pack-destination', work], {
      cwd: work,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
  } catch {
    throw new Error(`could not fetch ${TEMPLATE}: it is neither in npm's cache nor reachable`);
  }
  const file = path.join(work, JSON.parse(out)[0].filename);
  const integrity = `sha512-${crypto.createHash('sha512').update(fs.readFileSync(file)).digest('base64')}`;
  if (integrity !== TEMPLATE_INTEGRITY) throw new Error(`${TEMPLATE} does not match its pinned digest (${integrity})`);
  return file;
}

/** The AndroidManifest.xml of every native library the build links, with the package it comes from. */
async function libraryManifests(app) {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  const run = (...args) => JSON.parse(execFileSync('node', [autolinking, ...args], { cwd: app, encoding: 'utf8' }));
  const folders = new Map();
  for (const module of run('resolve', '--platform', 'android', '--json').modules) {
    for (const project of module.projects ?? []) folders.set(project.sourceDir, module.packageName);
  }
  const community = run('react-native-config', '--platform', 'android', '--json');
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const folder = dependency.platforms?.android?.sourceDir;
    if (folder) folders.set(folder, name);
  }
  const manifests = [];
  for (const [folder, name] of folders) {
    const file = path.join(folder, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(file)) manifests.push({ name, manifest: await XML.readXMLAsync({ path: file }) });
  }
  return manifests;
}

function usesPermissions(manifest) {
  const root = manifest.manifest ?? {};
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])].map((entry) => entry.$ ?? {});
}

/**
 * The permissions the Gradle merge would give the app: those the app manifest and the libraries declare, less
 * those the app manifest removes; the app manifest's own limit wins where it replaces the libraries'.
 */
function permissionProblems(manifest, libraries) {
  const removed = new Set();
  const held = new Map();
  for (const entry of usesPermissions(manifest)) {
    if (entry['tools:node'] === 'remove') removed.add(entry['android:name']);
    else held.set(entry['android:name'], { maxSdkVersion: entry['android:maxSdkVersion'], from: ['the app manifest'], own: true });
  }
  for (const { name, manifest: library } of libraries) {
    for (const entry of usesPermissions(library)) {
      const permission = entry['android:name'];
      if (removed.has(permission)) continue;
      const known = held.get(permission);
      if (!known) held.set(permission, { maxSdkVersion: entry['android:maxSdkVersion'], from: [name] });
      else {
        known.from.push(name);
        // Without an own limit the merge keeps the widest one.
        if (!known.own && (!entry['android:maxSdkVersion'] || Number(entry['android:maxSdkVersion']) > Number(known.maxSdkVersion))) {
          known.maxSdkVersion = entry['android:maxSdkVersion'];
        }
      }
    }
  }
  const problems = [];
  for (const [permission, { maxSdkVersion, from }] of held) {
    const allowed = ALLOWED_PERMISSIONS[permission];
    if (!allowed) problems.push(`${permission} is not allowed (from ${from.join(', ')}): block it in app.config.ts or allow it here`);
    else if (allowed.maxSdkVersion !== maxSdkVersion) {
      problems.push(`${permission} is declared up to Android API ${maxSdkVersion ?? 'any'}, allowed up to ${allowed.maxSdkVersion ?? 'any'}`);
    }
  }
  for (const permission of Object.keys(ALLOWED_PERMISSIONS)) {
    if (!held.has(permission)) problems.push(`${permission} is missing: a feature needs it`);
  }
  return problems;
}

function mainActivity(manifest) {
  return AndroidConfig.Manifest.getMainActivity(manifest) ?? { 'intent-filter': [] };
}

function filterParts(filter) {
  const names = (key) => (filter[key] ?? []).map((item) => item.$?.['android:name']);
  return {
    verified: filter.$?.['android:autoVerify'] === 'true',
    actions: names('action'),
    categories: names('category'),
    data: (filter.data ?? []).map((item) => ({ scheme: item.$?.['android:scheme'], host: item.$?.['android:host'] })),
  };
}

const opensLinks = ({ actions, categories }) =>
  actions.includes('android.intent.action.VIEW') &&
  categories.includes('android.intent.category.BROWSABLE') &&
  categories.includes('android.intent.category.DEFAULT');

/** The app scheme opens the app; the website's https links open it too, verified against the site. */
function linkProblems(manifest, websiteOrigin) {
  const filters = (mainActivity(manifest)['intent-filter'] ?? []).map(filterParts).filter(opensLinks);
  const problems = [];
  if (!filters.some((f) => f.data.some((d) => d.scheme === SCHEME))) problems.push(`no link filter for "${SCHEME}://"`);
  if (!websiteOrigin) return [...problems, 'the env file has no WEBSITE_ORIGIN'];
  const host = new URL(websiteOrigin).host;
  const website = filters.filter((f) => f.data.some((d) => d.host === host));
  if (website.length === 0) problems.push(`no link filter for ${host}`);
  for (const f of website) {
    if (!f.verified) problems.push(`the filter for ${host} is not autoVerify, so another app could claim its links`);
    const other = f.data.filter((d) => d.scheme !== 'https' || d.host !== host);
    if (other.length > 0) problems.push(`the verified filter also lists ${JSON.stringify(other)}`);
  }
  return problems;
}

async function readResources(android, folder, file) {
  const at = path.join(android, 'app', 'src', 'main', 'res', folder, file);
  return fs.existsSync(at) ? (await XML.readXMLAsync({ path: at })).resources ?? {} : {};
}

async function rightToLeftProblems(manifest, android) {
  const problems = [];
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  if (application?.$?.['android:supportsRtl'] !== 'true') problems.push('the application lacks android:supportsRtl="true"');
  const strings = (await readResources(android, 'values', 'strings.xml')).string ?? [];
  const flag = strings.find((s) => s.$?.name === 'ExpoLocalization_supportsRTL');
  if (flag?._ !== 'true') problems.push('strings.xml lacks ExpoLocalization_supportsRTL = true');
  return problems;
}

/** The push icon the manifest names: a white silhouette on transparent at every density, and its colour. */
async function notificationIconProblems(manifest, android) {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const meta = (key) => application?.['meta-data']?.find((m) => m.$?.['android:name'] === key)?.$?.['android:resource'];
  const icon = meta(PUSH_ICON_KEY);
  const colour = meta(PUSH_COLOUR_KEY);
  const problems = [];
  if (!icon?.startsWith('@drawable/')) problems.push(`no ${PUSH_ICON_KEY} drawable in the manifest`);
  else {
    for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
      const file = path.join(android, 'app', 'src', 'main', 'res', `drawable-${density}`, `${icon.slice(10)}.png`);
      if (!fs.existsSync(file)) {
        problems.push(`${path.relative(android, file)} is missing`);
        continue;
      }
      try {
        const { width, height, rgba } = readPngPixels(fs.readFileSync(file));
        let solid = 0;
        let clear = 0;
        let coloured = 0;
        for (let i = 0; i < rgba.length; i += 4) {
          if (rgba[i + 3] === 0) clear += 1;
          else if (rgba[i] !== 255 || rgba[i + 1] !== 255 || rgba[i + 2] !== 255) coloured += 1;
          if (rgba[i + 3] === 255) solid += 1;
        }
        if (width !== size || height !== size) problems.push(`${density}: ${width}x${height}, expected ${size}x${size}`);
        if (coloured > 0) problems.push(`${density}: ${coloured} pixels are not white`);
        // A filled square is what Android draws for an icon without transparency.
        if (solid === 0 || clear < (width * height) / 4) problems.push(`${density}: not a silhouette on transparent`);
      } catch (error) {
        problems.push(`${density}: ${error.message}`);
      }
    }
  }
  if (!colour?.startsWith('@color/')) problems.push(`no ${PUSH_COLOUR_KEY} colour in the manifest`);
  else {
    const colours = (await readResources(android, 'values', 'colors.xml')).color ?? [];
    const value = colours.find((c) => c.$?.name === colour.slice(7))?._;
    if (!/^#[0-9A-Fa-f]{6}$/.test(value ?? '')) problems.push(`${colour} is not an opaque colour in colors.xml (${value})`);
  }
  return problems;
}

function textFiles(folder) {
  const files = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const bytes = fs.readFileSync(file);
    if (!bytes.includes(0)) files.push({ file, text: bytes.toString('utf8') });
  }
  return files;
}

const SECRET_SHAPES = [
  [/-----BEGIN [A-Z ]*PRIVATE KEY-----/, 'a private key'],
  [/AIza[0-9A-Za-z_-]{35}/, 'a Google API key'],
  [/\b(?:storePassword|keyPassword)\s*[=:]?\s*['"](?!android['"])[^'"]+['"]/, 'a signing password other than the debug one'],
];

/** The env file's values reach only the push configuration, which carries them; nothing secret-shaped anywhere. */
function secretProblems(android, env) {
  const problems = [];
  for (const { file, text } of textFiles(android)) {
    const where = path.relative(android, file);
    for (const [key, marker] of env.markers) {
      if (text.includes(marker) && where !== PUSH_CONFIG) problems.push(`${where} holds the env file's ${key}`);
    }
    for (const [shape, what] of SECRET_SHAPES) if (shape.test(text)) problems.push(`${where} holds ${what}`);
  }
  const pushFile = path.join(android, PUSH_CONFIG);
  if (!fs.existsSync(pushFile)) return [...problems, `${PUSH_CONFIG} is missing`];
  const client = JSON.parse(fs.readFileSync(pushFile, 'utf8')).client?.[0];
  if (client?.api_key?.[0]?.current_key !== env.markers.get('FIREBASE_API_KEY')) {
    problems.push(`${PUSH_CONFIG} does not carry the env file's FIREBASE_API_KEY`);
  }
  if (client?.client_info?.mobilesdk_app_id !== env.markers.get('FIREBASE_APP_ID')) {
    problems.push(`${PUSH_CONFIG} does not carry the env file's FIREBASE_APP_ID`);
  }
  return problems;
}

/** Each file's digest, outside the generated android/ folder and the linked node_modules. */
function snapshot(app) {
  const digests = new Map();
  for (const entry of fs.readdirSync(app, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const relative = path.relative(app, file);
    const top = relative.split(path.sep)[0];
    if (!entry.isFile() || top === 'android' || top === 'node_modules') continue;
    digests.set(relative, crypto.createHash('sha1').update(fs.readFileSync(file)).digest('hex'));
  }
  return digests;
}

/** What the prebuild wrote beside android/ (the push configuration in build/) must be ignored by git. */
function leftoverProblems(before, after) {
  const written = [...after].filter(([file, digest]) => before.get(file) !== digest).map(([file]) => file);
  if (written.length === 0) return [];
  let ignored;
  try {
    ignored = execFileSync('git', ['check-ignore', '--no-index', '--stdin'], { cwd: ROOT, input: written.join('\n'), encoding: 'utf8' });
  } catch (error) {
    // Exit status 1: none of them is ignored.
    if (error.status !== 1) return [`git check-ignore failed: ${error.message}`];
    ignored = '';
  }
  const kept = new Set(ignored.split('\n').filter(Boolean));
  return written.filter((file) => !kept.has(file)).map((file) => `${file} would be written into the working tree and is not ignored by git`);
}

// Last, so that every constant above is initialised before the checks run.
const keep = process.argv.includes('--keep');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmarch-android-'));
try {
  await main();
} finally {
  if (keep) console.log(`kept ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.log(`android project: ${failures.length} failed (${failures.join(', ')}), ${passed} passed`);
  process.exit(1);
}
console.log(`android project: ${passed} checks passed`);
