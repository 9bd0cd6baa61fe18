// The bare app the start-up figures are compared with: Expo SDK 56 and expo-router with the project's own
// versions and nothing else, one page showing one text. Installed from the registry once per set of versions
// into the user's cache (outside the repository), so later runs only export it.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// What a new expo-router app depends on; the navigation libraries are listed so npm does not pick newer ones
// that do not fit the SDK (the project lists them for the same reason).
const PACKAGES = [
  '@expo/metro-runtime',
  'expo',
  'expo-constants',
  'expo-linking',
  'expo-router',
  'react',
  'react-dom',
  'react-native',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
  'react-native-worklets',
];

const FILES = {
  'app.json': JSON.stringify(
    { expo: { name: 'bare', slug: 'bare', plugins: ['expo-router'], web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'app/_layout.js': [
    "import { Stack } from 'expo-router';",
    '',
    'export default function Layout() {',
    '  return <Stack screenOptions={{ headerShown: false }} />;',
    '}',
    '',
  ].join('\n'),
  'app/index.js': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function Index() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Text>Hello</Text>',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
};

/** The exact versions installed in the project, so both apps run the same framework code. */
function installedVersions(projectRoot) {
  return Object.fromEntries(
    PACKAGES.map((name) => {
      const manifest = path.join(projectRoot, 'node_modules', name, 'package.json');
      return [name, JSON.parse(fs.readFileSync(manifest, 'utf8')).version];
    }),
  );
}

function cacheRoot() {
  return path.join(process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache'), 'quillmarch-perf');
}

/**
 * The bare app's folder, installed: reused when the same versions were installed before, else written and
 * installed with npm (a minute or two).
 */
export function bareApp(projectRoot, log) {
  const dependencies = installedVersions(projectRoot);
  const manifest = { name: 'bare', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies };
  const key = createHash('sha256').update(JSON.stringify({ manifest, FILES })).digest('hex').slice(0, 16);
  const dir = path.join(cacheRoot(), `bare-${key}`);
  const done = path.join(dir, '.installed');
  if (fs.existsSync(done)) return dir;

  log(`installing the bare app into ${dir}`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, name), text);
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, stdio: 'inherit' });
  fs.writeFileSync(done, new Date().toISOString());
  return dir;
}
