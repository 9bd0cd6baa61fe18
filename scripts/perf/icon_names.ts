// The icon names the app draws: every string literal in the app's code (tests aside) and in Paper's
// components that names an icon of the full Material Community set. Words that merely look like icon names
// ("home", "email") come along too; each costs a few bytes, while a missing name would draw a blank box.
import fs from 'node:fs';
import path from 'node:path';

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const FULL_GLYPH_MAP = `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`;
export const FULL_FONT = `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`;
export const SUBSET_GLYPH_MAP = 'assets/icons/app_icons.json';
export const SUBSET_FONT = 'assets/icons/app_icons.ttf';

const SOURCES = ['src', 'node_modules/react-native-paper/src/components'];
const CODE = /\.(tsx?|jsx?)$/;
const TEST = /\.test\.|__tests__|__mocks__/;
const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function codeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(file);
    return CODE.test(entry.name) && !TEST.test(file) ? [file] : [];
  });
}

export function readGlyphMap(root: string, file: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
}

/** The used names, sorted. */
export function usedIconNames(root: string): string[] {
  const full = readGlyphMap(root, FULL_GLYPH_MAP);
  const names = new Set<string>();
  for (const source of SOURCES) {
    for (const file of codeFiles(path.join(root, source))) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(LITERAL)) {
        if (Object.hasOwn(full, match[2])) names.add(match[2]);
      }
    }
  }
  return [...names].sort();
}
