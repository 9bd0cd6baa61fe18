// `npm run icons`: rewrites the app's icon subset (assets/icons/) from the names the code uses: the glyph map
// and a font holding only those glyphs, cut from the full set with fontTools' pyftsubset (Debian's
// `fonttools` package). Run it after using a new icon; the icon test says when it is due.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { FULL_FONT, FULL_GLYPH_MAP, readGlyphMap, SUBSET_FONT, SUBSET_GLYPH_MAP, usedIconNames } from './icon_names';

const root = path.resolve(import.meta.dirname, '../..');
const full = readGlyphMap(root, FULL_GLYPH_MAP);
const names = usedIconNames(root);
const subset = Object.fromEntries(names.map((name) => [name, full[name]]));

const unicodes = [...new Set(Object.values(subset))].map((code) => `U+${code.toString(16).toUpperCase()}`).join(',');
execFileSync(
  'pyftsubset',
  [path.join(root, FULL_FONT), `--unicodes=${unicodes}`, `--output-file=${path.join(root, SUBSET_FONT)}`, '--no-hinting', '--layout-features='],
  { stdio: 'inherit' },
);
fs.writeFileSync(path.join(root, SUBSET_GLYPH_MAP), `${JSON.stringify(subset, null, 2)}\n`);
process.stdout.write(`${names.length} icons, font ${fs.statSync(path.join(root, SUBSET_FONT)).size} bytes\n`);
