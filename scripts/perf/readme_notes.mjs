// Writes the start-up figures into the README's performance notes, between two markers, so each run
// replaces the previous figures and leaves the rest of the notes as they are.
import fs from 'node:fs';

const START = '<!-- start-up figures: written by `npm run perf` -->';
const END = '<!-- end of the start-up figures -->';

export function refreshReadme(readmePath, text) {
  const readme = fs.readFileSync(readmePath, 'utf8');
  const from = readme.indexOf(START);
  const to = readme.indexOf(END);
  if (from === -1 || to < from) throw new Error(`${readmePath} has no start-up figures markers`);
  const next = `${readme.slice(0, from)}${START}\n${text.trim()}\n${readme.slice(to)}`;
  fs.writeFileSync(readmePath, next);
}
