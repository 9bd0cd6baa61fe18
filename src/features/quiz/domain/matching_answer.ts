/**
 * A matching answer as text: item numbers (from 1) paired with the letter of the chosen choice, e.g.
 * "1-ب، 3-أ". The fifth letter is two characters (ه and the tatweel).
 */
export const MATCHING_LABELS: readonly string[] = [
  'أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي',
  'ك', 'ل', 'م', 'ن', 'س', 'ع', 'ف', 'ص', 'ق', 'ر',
];

const _PAIR_SEPARATOR = '، ';

/** Items 1 to `count` in order; an item without a label is left out, so no pair at all is the empty text. */
export function serializeMatching(labels: ReadonlyMap<number, string>, count: number): string {
  const pairs: string[] = [];
  for (let item = 1; item <= count; item++) {
    const label = labels.get(item);
    if (label) pairs.push(`${item}-${label}`);
  }
  return pairs.join(_PAIR_SEPARATOR);
}

/** Reads what `serializeMatching` writes, and text typed with ASCII commas or extra spaces. */
export function parseMatching(text: string | null | undefined): Map<number, string> {
  const labels = new Map<number, string>();
  if (!text) return labels;
  for (const piece of text.split(/[،,]/)) {
    const parts = piece.split('-').map((part) => part.trim());
    if (parts.length < 2 || parts[1] === '' || !/^[+-]?\d+$/.test(parts[0])) continue;
    labels.set(Number.parseInt(parts[0], 10), parts[1]);
  }
  return labels;
}
