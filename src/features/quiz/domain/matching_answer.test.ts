/*
 * Covers the text form of a matching answer in both directions: a map from item number to label is
 * written as joined pairs, and text is read back leniently, skipping pieces that make no pair.
 */
import { MATCHING_LABELS, parseMatching, serializeMatching } from './matching_answer';

describe('matching answer text', () => {
  it('has twenty labels, the fifth of two characters', () => {
    expect(MATCHING_LABELS).toHaveLength(20);
    // The fifth label is a letter followed by the elongation character U+0640, so code that takes
    // one character as the label would cut it.
    expect([MATCHING_LABELS[0], MATCHING_LABELS[4], MATCHING_LABELS[19]]).toEqual(['أ', 'ه\u0640', 'ر']);
  });

  it.each<[string, [number, string][], number, string]>([
    ['items in order, joined by the Arabic comma', [[3, 'أ'], [1, 'ب']], 3, '1-ب، 3-أ'],
    ['no pair at all', [], 4, ''],
    ['empty labels left out', [[1, ''], [2, 'هـ']], 2, '2-هـ'],
    ['items beyond the count left out', [[1, 'ج'], [5, 'د']], 4, '1-ج'],
  ])('serializes %s', (_name, pairs, count, text) => {
    // The first row inserts item 3 before item 1, yet the text runs by item number.
    expect(serializeMatching(new Map(pairs), count)).toBe(text);
  });

  it.each<[string, string | null | undefined, [number, string][]]>([
    ['its own form', '1-ب، 3-أ', [[1, 'ب'], [3, 'أ']]],
    ['ASCII commas and spaces', ' 1 - ب ,3-  أ ', [[1, 'ب'], [3, 'أ']]],
    ['the two-character label', '5-هـ', [[5, 'هـ']]],
    ['a later pair over an earlier one', '1-أ، 1-ب', [[1, 'ب']]],
    ['parts after the second ignored', '2-ج-extra', [[2, 'ج']]],
    ['pieces without a hyphen, a number or a label skipped', 'ب، x-أ، 2.5-ج، 4-، 6-د', [[6, 'د']]],
    ['empty text', '', []],
    ['no text', undefined, []],
    ['null', null, []],
  ])('parses %s', (_name, text, pairs) => {
    expect([...parseMatching(text)]).toEqual(pairs);
  });

  it('reads back what it writes for every label', () => {
    // Items count from 1 while the array index counts from 0.
    const labels = new Map(MATCHING_LABELS.map((label, i) => [i + 1, label] as const));
    expect(parseMatching(serializeMatching(labels, 20))).toEqual(labels);
  });
});
