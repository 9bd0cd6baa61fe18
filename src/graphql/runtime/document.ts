import type { AnyRecordClass } from './graphql_record';

/** A fragment as written in its source file, with the fragments it spreads itself. */
export interface FragmentDefinition {
  readonly name: string;
  /** The definition as written, without `__typename`. */
  readonly source: string;
  /** The definition as sent: `__typename` last in every selection set. */
  readonly text: string;
  /** The record the fragment reads into (`Fragment$TeacherBrief`). */
  readonly record: AnyRecordClass;
  readonly fragments: readonly FragmentDefinition[];
}

/** An operation's document: its own definition, then every fragment it uses. */
export interface GraphqlDocument {
  readonly kind: 'query' | 'mutation';
  readonly operationName: string;
  /** The operation definition as written, without `__typename`. */
  readonly source: string;
  /** The fragments appended, in order of first use, each one's own right behind it. */
  readonly fragments: readonly FragmentDefinition[];
  /** What goes into the request's "query". */
  readonly text: string;
}

const FRAGMENT_BRAND = Symbol('graphql fragment');

export function isFragmentDefinition(value: unknown): value is FragmentDefinition {
  return typeof value === 'object' && value !== null && FRAGMENT_BRAND in value;
}

/**
 * Adds `__typename` as the last selection of every selection set that does not already end with it.
 * A selection set is a brace outside parentheses; braces inside arguments are input objects.
 */
export function withTypename(source: string): string {
  const text = source.trim();
  const inserts: number[] = [];
  let parens = 0;
  let lastName = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      i = skipString(text, i);
      lastName = '';
    } else if (c === '#') {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '(') {
      parens++;
    } else if (c === ')') {
      parens--;
    } else if (c === '{' && parens === 0) {
      lastName = '';
    } else if (c === '}' && parens === 0) {
      if (lastName !== '__typename') inserts.push(i);
      lastName = '';
    } else if (/[_A-Za-z]/.test(c)) {
      let j = i;
      while (j + 1 < text.length && /[_0-9A-Za-z]/.test(text[j + 1])) j++;
      if (parens === 0) lastName = text.slice(i, j + 1);
      i = j;
    } else if (!/\s|,/.test(c) && parens === 0) {
      lastName = '';
    }
  }
  let out = text;
  for (const at of inserts.reverse()) {
    const lineStart = out.lastIndexOf('\n', at - 1) + 1;
    const before = out.slice(lineStart, at);
    out = /^[ \t]*$/.test(before)
      ? `${out.slice(0, lineStart)}${before}  __typename\n${out.slice(lineStart)}`
      : `${out.slice(0, at)} __typename ${out.slice(at)}`;
  }
  return out;
}

function skipString(text: string, start: number): number {
  if (text.startsWith('"""', start)) {
    const end = text.indexOf('"""', start + 3);
    return end < 0 ? text.length : end + 2;
  }
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i;
}

/** The fragment names a definition spreads, in order of appearance. */
function spreads(source: string): string[] {
  return [...source.matchAll(/\.\.\.\s*([_A-Za-z][_0-9A-Za-z]*)/g)].map((m) => m[1]).filter((n) => n !== 'on');
}

function resolve(owner: string, source: string, given: readonly FragmentDefinition[]): FragmentDefinition[] {
  return [...new Set(spreads(source))].map((name) => {
    const fragment = given.find((f) => f.name === name);
    if (!fragment) throw new Error(`${owner} spreads ...${name} but is not given that fragment`);
    return fragment;
  });
}

/** Defines a fragment from its text; `fragments` are the fragments its text spreads. */
export function defineFragment(spec: {
  readonly source: string;
  readonly record: AnyRecordClass;
  readonly fragments?: readonly FragmentDefinition[];
}): FragmentDefinition {
  const match = /^\s*fragment\s+([_A-Za-z][_0-9A-Za-z]*)\s+on\s/.exec(spec.source);
  if (!match) throw new Error('A fragment definition must start with "fragment <Name> on"');
  const name = match[1];
  return Object.freeze({
    [FRAGMENT_BRAND]: true,
    name,
    source: spec.source.trim(),
    text: withTypename(spec.source),
    record: spec.record,
    fragments: Object.freeze(resolve(`fragment ${name}`, spec.source, spec.fragments ?? [])),
  });
}

/** Every fragment used directly or through another, each once: order of first use, own ones right behind. */
function appendOrder(direct: readonly FragmentDefinition[]): FragmentDefinition[] {
  const out: FragmentDefinition[] = [];
  const visit = (fragment: FragmentDefinition) => {
    if (out.includes(fragment)) return;
    out.push(fragment);
    fragment.fragments.forEach(visit);
  };
  direct.forEach(visit);
  return out;
}

/** Builds an operation's document once, when its module loads; requests only read `text`. */
export function buildDocument(
  kind: 'query' | 'mutation',
  operationName: string,
  source: string,
  fragments: readonly FragmentDefinition[] = [],
): GraphqlDocument {
  const header = /^\s*(query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(source);
  if (!header || header[1] !== kind || header[2] !== operationName) {
    throw new Error(`The document of ${operationName} must start with "${kind} ${operationName}"`);
  }
  const used = appendOrder(resolve(operationName, source, fragments));
  return Object.freeze({
    kind,
    operationName,
    source: source.trim(),
    fragments: Object.freeze(used),
    text: [withTypename(source), ...used.map((f) => f.text)].join('\n\n'),
  });
}
