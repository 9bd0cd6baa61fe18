import { MATCHING_LABELS, parseMatching, serializeMatching } from '../../domain/matching_answer';

/**
 * The labels a matching question offers: one per choice, in order. There are only as many labels as letters,
 * so choices past the last letter get none and cannot be picked.
 */
export function matchingLabelsOf(choiceCount: number): readonly string[] {
  return MATCHING_LABELS.slice(0, Math.max(0, Math.min(choiceCount, MATCHING_LABELS.length)));
}

/** The label shown for `item`: the answer's label when it is one of `labels`, else none. */
export function shownMatchingLabel(
  pairs: ReadonlyMap<number, string>,
  item: number,
  labels: readonly string[],
): string | undefined {
  const label = pairs.get(item);
  return label !== undefined && labels.includes(label) ? label : undefined;
}

/**
 * The answer after giving `item` the label `label` ("" takes it away), starting from `answer`. Pairs with a
 * label outside those shown are kept; items outside 1 to `itemCount` and unreadable pieces drop out.
 */
export function pickMatching(answer: string | undefined, item: number, label: string, itemCount: number): string {
  const pairs = parseMatching(answer);
  if (label === '') pairs.delete(item);
  else pairs.set(item, label);
  return serializeMatching(pairs, itemCount);
}
