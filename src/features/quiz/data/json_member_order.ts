/**
 * The member names of the object at `member` of a top-level JSON object, in the order the text holds them.
 * A parsed object lists index-like names ("7", "12") first and in numeric order, whatever their place in the
 * text; records whose order matters read it from the text with this. `text` must be valid JSON (parse it first).
 * Gives null when the top level is not an object or has no such member holding an object.
 */
export function memberOrder(text: string, member: string): string[] | null {
  let start = skipSpace(text, 0);
  if (text[start] !== '{') return null;
  let found = -1;
  eachMember(text, start, (name, at) => {
    // A repeated name counts as JSON.parse counts it: the last one wins.
    if (name === member) found = text[at] === '{' ? at : -1;
  });
  if (found < 0) return null;
  start = found;
  const names: string[] = [];
  const seen = new Set<string>();
  eachMember(text, start, (name) => {
    if (!seen.has(name)) names.push(name);
    seen.add(name);
  });
  return names;
}

function eachMember(text: string, open: number, visit: (name: string, valueAt: number) => void): void {
  let i = skipSpace(text, open + 1);
  while (text[i] === '"') {
    const end = skipString(text, i);
    const name = JSON.parse(text.slice(i, end)) as string;
    i = skipSpace(text, skipSpace(text, end) + 1); // past the colon
    visit(name, i);
    i = skipSpace(text, skipValue(text, i));
    if (text[i] === ',') i = skipSpace(text, i + 1);
  }
}

function skipValue(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return skipString(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    while (i < text.length) {
      const ch = text[i];
      if (ch === '"') {
        i = skipString(text, i);
        continue;
      }
      if (ch === '{' || ch === '[') depth++;
      else if ((ch === '}' || ch === ']') && --depth === 0) return i + 1;
      i++;
    }
    return i;
  }
  while (i < text.length && !',]} \t\n\r'.includes(text[i])) i++;
  return i;
}

function skipString(text: string, i: number): number {
  i++;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  return i;
}
