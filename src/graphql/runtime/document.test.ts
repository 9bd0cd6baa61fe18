/*
 * Checks how GraphQL source becomes the text of a request: __typename is added to selection sets,
 * and the fragments an operation uses are appended. The output of withTypename goes back through
 * the graphql library's parser, so its character scan is held against a real syntax tree. The
 * buildDocument group shares fragments that must be defined before those spreading them, because
 * defineFragment resolves its spreads at once.
 */
import { Kind, parse, print, type SelectionSetNode } from 'graphql';

import { buildDocument, defineFragment, withTypename } from './document';
import { F } from './fields';
import { record } from './graphql_record';

/**
 * Collects the last selection of each set in the syntax tree, outer sets before inner ones. A
 * field gives its name; a spread gives its node kind, so a set ending in one cannot pass for
 * __typename.
 */
function lastSelections(text: string): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      if ((node as { kind?: string }).kind === Kind.SELECTION_SET) {
        const set = node as SelectionSetNode;
        const last = set.selections[set.selections.length - 1];
        out.push(last.kind === Kind.FIELD ? last.name.value : last.kind);
      }
      // The parser's loc leads to tokens linked both ways through prev and next, so following it
      // would recurse without end.
      for (const [k, v] of Object.entries(node)) if (k !== 'loc') walk(v);
    }
  };
  walk(parse(text));
  return out;
}

describe('withTypename', () => {
  it.each([
    ['nested sets and an alias', 'query A {\n  a {\n    b {\n      c\n    }\n  }\n  u: n(filter: {isRead: false, limit: 20}) {\n    id\n  }\n}'],
    ['input objects in arguments are left alone', 'mutation T($x: Float!) {\n  t(input: {amount: $x, method: "PAYMOB"}) {\n    id\n  }\n}'],
    ['braces inside a string literal', 'query S {\n  s(q: "} { ) (") {\n    id\n  }\n}'],
    ['a spread-only set', 'query C {\n  cs {\n    ...Item\n  }\n}\n'],
    ['one line', 'query O { a { b } c }'],
    ['a set that already ends with __typename', 'query K {\n  k {\n    id\n    __typename\n  }\n}'],
  ])('ends every selection set with __typename: %s', (_name, source) => {
    const text = withTypename(source);
    const sets = lastSelections(text);
    // On an empty list the every check below would pass without testing anything.
    expect(sets.length).toBeGreaterThan(0);
    expect(sets.every((s) => s === '__typename')).toBe(true);
    // Only __typename selections were added: arguments and literals are as written.
    expect(print(parse(text)).replace(/\s*__typename/g, '')).toBe(print(parse(source)).replace(/\s*__typename/g, ''));
    // One __typename per set also rules out doubling: query K has two sets and already one
    // __typename, so only the root set gains one.
    expect(text.match(/__typename/g)?.length).toBe(sets.length);
  });

  it('indents the added selection like its neighbours', () => {
    expect(withTypename('query A {\n  a {\n    b\n  }\n}')).toBe('query A {\n  a {\n    b\n    __typename\n  }\n  __typename\n}');
  });
});

describe('buildDocument', () => {
  class R extends record({ id: F.string }) {}
  const leaf = defineFragment({ source: 'fragment Leaf on T {\n  id\n}', record: R });
  const mid = defineFragment({ source: 'fragment Mid on T {\n  id\n  t {\n    ...Leaf\n  }\n}', record: R, fragments: [leaf] });
  const other = defineFragment({ source: 'fragment Other on T {\n  id\n}', record: R });
  const last = defineFragment({ source: 'fragment Last on T {\n  id\n  t {\n    ...Leaf\n  }\n}', record: R, fragments: [leaf] });

  it('appends each fragment used once, in order of first use with its own fragments behind it', () => {
    const source = 'query Home {\n  a {\n    ...Mid\n  }\n  b {\n    ...Other\n  }\n  c {\n    ...Last\n  }\n  d {\n    ...Mid\n  }\n}';
    const doc = buildDocument('query', 'Home', source, [last, other, mid]);
    // Mid comes first and pulls Leaf in behind it, ahead of Other. Last then finds Leaf already
    // listed, and the second spread of Mid adds nothing. The order of the list passed in has no
    // effect.
    expect(doc.fragments.map((f) => f.name)).toEqual(['Mid', 'Leaf', 'Other', 'Last']);
    expect(parse(doc.text).definitions.map((d) => ('name' in d ? d.name?.value : ''))).toEqual([
      'Home',
      'Mid',
      'Leaf',
      'Other',
      'Last',
    ]);
    expect(doc.source).toBe(source);
  });

  it('sends a document without fragments as its operation alone, __typename in the root set too', () => {
    const doc = buildDocument('mutation', 'M', 'mutation M($t: String!) {\n  m(token: $t)\n}');
    expect(doc.text).toBe('mutation M($t: String!) {\n  m(token: $t)\n  __typename\n}');
    expect(doc.fragments).toEqual([]);
  });

  // Each call sits in a function so that it throws inside expect, not while the table is being
  // built.
  it.each([
    ['a spread of a fragment it was not given', () => buildDocument('query', 'Q', 'query Q {\n  a {\n    ...Mid\n  }\n}', [leaf])],
    ['another kind than declared', () => buildDocument('query', 'Q', 'mutation Q {\n  a\n}')],
    ['another name than declared', () => buildDocument('query', 'Q', 'query P {\n  a\n}')],
    ['a fragment without its own fragment', () => defineFragment({ source: 'fragment X on T {\n  ...Leaf\n}', record: R })],
  ])('refuses %s when the module loads', (_name, build) => {
    expect(build).toThrow(Error);
  });
});
