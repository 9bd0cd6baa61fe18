/*
 * Checks the cut-down icon font against the code that draws from it and against the full set. One
 * test looks for used names that the subset's glyph map lacks; the other compares its code points
 * with the full map and with those fontCodePoints reads straight from the font's bytes.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  FULL_GLYPH_MAP,
  readGlyphMap,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
  usedIconNames,
} from '../../../scripts/perf/icon_names';

const root = path.resolve(__dirname, '../../..');

/** The code points a TrueType font maps to glyphs (its format 12 character map, where icon fonts keep theirs). */
function fontCodePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Offsets in the character map's records count from the map's own start, not the file's.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(at) !== 12) continue;
    const groups = font.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const group = at + 16 + 12 * g;
      // A group's last code belongs to it, hence `<=`: a group from 65 to 67 adds three points.
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
    }
  }
  return points;
}

describe('the icon subset', () => {
  const subset = readGlyphMap(root, SUBSET_GLYPH_MAP);

  it('holds every icon name the app and Paper use (after a new icon: npm run icons)', () => {
    const missing = usedIconNames(root).filter((name) => !Object.hasOwn(subset, name));
    expect(missing).toEqual([]);
  });

  it('keeps the full set’s code points, and its font draws each of them', () => {
    const full = readGlyphMap(root, FULL_GLYPH_MAP);
    const drawn = fontCodePoints(path.join(root, SUBSET_FONT));
    const wrong = Object.entries(subset).filter(([name, code]) => full[name] !== code || !drawn.has(code));
    expect(wrong).toEqual([]);
  });
});
