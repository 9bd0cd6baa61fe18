/*
 * Checks that the GraphQL files, the TypeScript operation and fragment modules, the record field
 * tables and the schema agree with one another. Documents are parsed into syntax trees and
 * compared as trees or as reprinted text, so layout plays no part. Shared walkers collect
 * selection sets and fragment spreads. `compare` and `valueProblem` return problems as text, which
 * the tests expect to be empty, so a failure lists what differs. The last group holds the
 * operations against a fixed table written out by hand, which catches a change made consistently
 * on all the other sides.
 */
import {
  Kind,
  parse,
  print,
  type DefinitionNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type TypeNode,
} from 'graphql';

import {
  F,
  record,
  withTypename,
  type AnyOptionsClass,
  type AnyRecordClass,
  type FieldShape,
  type ValueShape,
} from '@/graphql/runtime';
import type { ValueEntry } from '@/graphql/runtime/values';
import {
  allFragments,
  allOperations,
  definitionsOf,
  readSource,
  schemaEnums,
  schemaExports,
  SOURCE_FILES,
} from '@test/graphql_modules';

/**
 * Some definitions carry no name, such as an unnamed operation or a `schema` block, and these
 * share one placeholder so that they still show up in the compared lists.
 */
function nameOf(def: DefinitionNode): string {
  return 'name' in def && def.name ? def.name.value : '(anonymous)';
}

/**
 * Parsing and printing brings both sides to one layout: indentation, commas and comments in the
 * source no longer count, while the order of fields and arguments still does.
 */
function printed(source: string): string {
  return print(parse(source));
}

describe.each(SOURCE_FILES)('%s.graphql', (source) => {
  const file = parse(readSource(`${source}.graphql`));
  const { operations, fragments } = definitionsOf(source);
  // Operations and fragments share one map, so an operation and a fragment of the same name would
  // overwrite each other here. The test for unique names below covers that case across all
  // sources.
  const inTs = new Map<string, string>([
    ...operations.map((o) => [o.operation.name, o.operation.document.source] as const),
    ...fragments.map((f) => [f.name, f.source] as const),
  ]);

  it('holds exactly the definitions of its TypeScript modules, each the same document', () => {
    const inFile = file.definitions.map(nameOf);
    // Both name lists are sorted, so definitions may stand in a different order in the file than
    // in the modules. The file side stays a list, so a definition written twice there makes the
    // lengths differ.
    expect([...inFile].sort()).toEqual([...inTs.keys()].sort());
    for (const def of file.definitions) {
      // The name stands on both sides only so that a failing comparison shows which definition it
      // concerns.
      expect([nameOf(def), print({ kind: Kind.DOCUMENT, definitions: [def] })]).toEqual([
        nameOf(def),
        printed(inTs.get(nameOf(def)) ?? ''),
      ]);
    }
  });
});

// Each name is counted once in the set, so a smaller set than list means a repeat. Operations and
// fragments are checked together because other tests look both up by name.
it('gives every operation and fragment a name of its own', () => {
  const names = [...allOperations().map((o) => o.operation.name), ...allFragments().map((f) => f.name)];
  expect(new Set(names).size).toBe(names.length);
});

// ---- the documents as sent

function selectionSets(node: unknown, out: SelectionSetNode[] = []): SelectionSetNode[] {
  // Walks any syntax tree value depth first and adds to the one `out` array passed down, so an
  // outer set comes before the sets nested in it.
  if (Array.isArray(node)) node.forEach((n) => selectionSets(n, out));
  else if (node && typeof node === 'object') {
    if ((node as { kind?: string }).kind === Kind.SELECTION_SET) out.push(node as SelectionSetNode);
    // `loc` must be skipped: it refers to the lexer's tokens, which link to their neighbours in
    // both directions, so following it would recurse without end.
    for (const [key, value] of Object.entries(node)) if (key !== 'loc') selectionSets(value, out);
  }
  return out;
}

/**
 * Gives spread names in document order, repeats included. It doesn't step into the fragment a
 * spread refers to, so the caller has to follow that. A missing node gives an empty list.
 */
function spreadNames(node: unknown, out: string[] = []): string[] {
  if (Array.isArray(node)) node.forEach((n) => spreadNames(n, out));
  else if (node && typeof node === 'object') {
    const n = node as { kind?: string; name?: { value: string } };
    if (n.kind === Kind.FRAGMENT_SPREAD && n.name) out.push(n.name.value);
    for (const [key, value] of Object.entries(node)) if (key !== 'loc') spreadNames(value, out);
  }
  return out;
}

describe.each(allOperations().map((o) => [o.operation.name, o] as const))('the document of %s', (_name, options) => {
  const { document, kind, name } = options.operation;
  const sent = parse(document.text);

  it('parses, is its source plus __typename, and ends every selection set with __typename', () => {
    // The operation has to come first in the sent text; everything after it is treated as an
    // appended fragment.
    const [operation, ...appended] = sent.definitions;
    expect(operation).toMatchObject({ kind: Kind.OPERATION_DEFINITION, operation: kind, name: { value: name } });
    for (const set of selectionSets(sent)) {
      const last = set.selections[set.selections.length - 1];
      // An aliased `__typename` is refused, since the reply would then carry the type name under
      // another key.
      expect(last.kind === Kind.FIELD && last.name.value === '__typename' && !last.alias).toBe(true);
    }
    // Drops each line holding nothing but `__typename`. The lookahead leaves the line break after
    // it in place, so `id`, `__typename`, `}` on three lines becomes `id`, `}` on two.
    const stripped = (def: DefinitionNode) =>
      print({ kind: Kind.DOCUMENT, definitions: [def] }).replace(/\n\s*__typename(?=\n)/g, '');
    expect(stripped(operation)).toBe(printed(document.source));
    expect(appended.map(nameOf)).toEqual(document.fragments.map((f) => f.name));
  });

  it('carries each fragment it uses once, in order of first use with its own fragments behind it', () => {
    const defs = new Map(
      sent.definitions
        .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((d) => [d.name.value, d]),
    );
    const expected: string[] = [];
    // Works out the expected order by going depth first: a name is recorded before its own spreads
    // are visited. If the operation spreads A then B, and A spreads C, the result is A, C, B.
    const visit = (names: string[]) => {
      for (const n of names) {
        // Skipping a recorded name keeps each fragment to its first use and also ends the
        // recursion if fragments refer to each other in a circle.
        if (expected.includes(n)) continue;
        expected.push(n);
        // A spread without a definition contributes no further names but stays in `expected`, so
        // the comparison below fails on it.
        visit(spreadNames(defs.get(n)?.selectionSet));
      }
    };
    visit(spreadNames(sent.definitions[0]));
    expect(sent.definitions.slice(1).map(nameOf)).toEqual(expected);
  });
});

// ---- field tables against the documents

function unwrap(shape: FieldShape): FieldShape {
  // Peels optional and list layers, however deeply nested, until a scalar, enum or record is left.
  // An optional list of records therefore counts as a record, and `compare` says nothing about
  // nullability or list depth.
  return shape.kind === 'optional' || shape.kind === 'list' ? unwrap(shape.kind === 'list' ? shape.item : shape.inner) : shape;
}

/** Differences between a selection set and a record's field table; empty when they agree. */
function compare(
  set: SelectionSetNode,
  record: AnyRecordClass,
  fragments: ReadonlyMap<string, AnyRecordClass>,
  at: string,
): string[] {
  const problems: string[] = [];
  const fields = set.selections.filter((s): s is FieldNode => s.kind === Kind.FIELD);
  // Only plain fields can be matched by position with the table. A set that is a single spread is
  // handled by the caller's branch for nested objects before it gets here.
  if (fields.length !== set.selections.length) return [`${at}: a selection set mixes fields and fragments`];
  // The alias wins because the reply uses it as the key: `unread: notifications` is read as
  // `unread`.
  const keys = fields.map((f) => (f.alias ?? f.name).value);
  const tableKeys = record.fields.map((f) => f.key);
  // Order counts as well as names, and `__typename` is among the selected keys, so the table has
  // to hold it in the same place. Returning here is needed because the loop below pairs field and
  // table entry by index.
  if (keys.join() !== tableKeys.join()) return [`${at} (${record.name}): selects ${keys.join()} but reads ${tableKeys.join()}`];
  fields.forEach((field, i) => {
    const key = keys[i];
    const shape = unwrap(record.fields[i].kind.shape);
    const where = `${at}.${key}`;
    const sub = field.selectionSet;
    if (!sub) {
      if (shape.kind !== 'scalar' && shape.kind !== 'enum') problems.push(`${where}: a leaf read as ${shape.kind}`);
      return;
    }
    if (shape.kind !== 'record') {
      problems.push(`${where}: an object read as ${shape.kind}`);
      return;
    }
    // `__typename` is set aside only to recognise a set made of one spread; the recursive call
    // below gets the full set, since the table is compared with it included.
    const own = sub.selections.filter((s) => !(s.kind === Kind.FIELD && s.name.value === '__typename'));
    if (own.length === 1 && own[0].kind === Kind.FRAGMENT_SPREAD) {
      const fragment = fragments.get(own[0].name.value);
      // The record classes are compared by identity, so two classes with equal fields still count
      // as different. A spread of an unknown fragment gives undefined and is reported too.
      if (fragment !== shape.record) problems.push(`${where}: spreads ${own[0].name.value} but reads ${shape.record.name}`);
      return;
    }
    problems.push(...compare(sub, shape.record, fragments, where));
  });
  return problems;
}

describe('field tables', () => {
  const fragmentRecords = new Map(allFragments().map((f) => [f.name, f.record]));

  it.each(allOperations().map((o) => [o.operation.name, o] as const))('of %s fit its document', (_n, options) => {
    const { document, result } = options.operation;
    // Only the operation itself is compared here. Where it spreads a fragment, `compare` checks
    // just the record class, and the fragment's own fields are left to the next test.
    const [operation] = parse(document.text).definitions as OperationDefinitionNode[];
    expect(compare(operation.selectionSet, result, fragmentRecords, result.name)).toEqual([]);
  });

  it('of every fragment fit its definition', () => {
    const problems = allFragments().flatMap((fragment) => {
      const [def] = parse(fragment.text).definitions as FragmentDefinitionNode[];
      return compare(def.selectionSet, fragment.record, fragmentRecords, fragment.record.name);
    });
    expect(problems).toEqual([]);
  });

  it('that do not fit are told apart', () => {
    // `Brief` and `Other` have the same fields on purpose: the last case below can only fail
    // through the identity check.
    class Brief extends record({ id: F.string }) {}
    class Other extends record({ id: F.string }) {}
    class Row extends record({ a: F.string, b: F.optional(F.record(Brief)), c: F.list(F.string) }) {}
    const set = (text: string) => (parse(withTypename(text)).definitions[0] as OperationDefinitionNode).selectionSet;
    const fragments = new Map([['Brief', Brief as AnyRecordClass]]);
    // The order b, a, c against a, b, c ends the comparison at once, so there is one problem for
    // the whole set.
    expect(compare(set('{ b { id } a c }'), Row, fragments, 'Row')).toHaveLength(1);
    // Here the keys match, so each field is judged: `a` fits, `b` has no selection though its
    // table entry is a record, and `c` has one though its list holds scalars. Both problems are
    // collected.
    expect(compare(set('{ a b c { x } }'), Row, fragments, 'Row')).toEqual([
      'Row.b: a leaf read as record',
      'Row.c: an object read as scalar',
    ]);
    class Row2 extends record({ b: F.record(Other) }) {}
    expect(compare(set('{ b { ...Brief } }'), Row2, fragments, 'Row2')).toEqual([
      'Row2.b: spreads Brief but reads Other',
    ]);
  });
});

// ---- variables and the schema's types against their definitions

const TEXT_SCALARS = new Set(['String', 'ID', 'DateTime']);

/**
 * Compares one held value with its declared type and gives the first problem found, or null when
 * they fit. It serves both operation variables and input type fields.
 */
function valueProblem(entry: ValueEntry, type: TypeNode, at: string): string | null {
  const required = type.kind === Kind.NON_NULL_TYPE;
  const named = required ? type.type : type;
  if (named.kind !== Kind.NAMED_TYPE) return `${at}: list values are not supported`;
  // Equal flags mean a contradiction: optional in the table yet non-null in the document, or the
  // reverse. The message names the document's side.
  if (entry.kind.optional === required) return `${at}: ${required ? 'required' : 'optional'} in the document`;
  const name = named.name.value;
  const shape: ValueShape = entry.kind.shape;
  // A `String` entry may stand for `ID` or `DateTime` as well, but not the other way round; any
  // other scalar needs the exact name. Enums and input types are matched by their schema name.
  const fits =
    shape.kind === 'scalar'
      ? shape.scalar === name || (shape.scalar === 'String' && TEXT_SCALARS.has(name))
      : shape.kind === 'enum'
        ? shape.definition.schemaName === name
        : shape.input.schemaName === name;
  return fits ? null : `${at}: ${name} held as ${shape.kind === 'scalar' ? shape.scalar : shape.kind}`;
}

it.each(allOperations().map((o) => [o.operation.name, o] as const))('the variables of %s are the document’s', (_n, options) => {
  const { document, variables } = options.operation;
  const [operation] = parse(document.text).definitions as OperationDefinitionNode[];
  const defs = operation.variableDefinitions ?? [];
  const entries = variables?.entries ?? [];
  // Checked before the types, because the next step pairs entries and definitions by index.
  expect(entries.map((e) => e.name)).toEqual(defs.map((d) => d.variable.name.value));
  expect(defs.map((d, i) => valueProblem(entries[i], d.type, d.variable.name.value)).filter(Boolean)).toEqual([]);
  // An operation without variables must hold null, not an empty table; the two checks above would
  // accept either.
  expect(variables === null).toBe(defs.length === 0);
});

describe('schema.graphql', () => {
  const schema = parse(readSource('schema.graphql'));

  it('lists the enumerations of schema.ts, members in order and $unknown last', () => {
    // `$unknown` exists only on the TypeScript side, so it is added to each list from the schema
    // before comparing. The order of the enumerations themselves counts too.
    const inFile = schema.definitions.flatMap((d) =>
      d.kind === Kind.ENUM_TYPE_DEFINITION ? [[d.name.value, [...(d.values ?? []).map((v) => v.name.value), '$unknown']]] : [],
    );
    const inTs = schemaEnums().map((e) => [e.schemaName, e.values.map((m) => m.name)]);
    expect(inTs).toEqual(inFile);
  });

  it('gives the input types of schema.ts their fields in order', () => {
    const inputs = schema.definitions.filter((d) => d.kind === Kind.INPUT_OBJECT_TYPE_DEFINITION);
    // Input types are found among the exports by their form: a class, hence a function, with both
    // `schemaName` and `entries`.
    const classes = schemaExports().filter(
      (v): v is { schemaName: string; entries: readonly ValueEntry[] } =>
        typeof v === 'function' && 'schemaName' in v && 'entries' in v,
    );
    // Equal name lists in equal order guarantee that the lookup by name in the loop finds a class.
    expect(classes.map((c) => c.schemaName)).toEqual(inputs.map((d) => d.name.value));
    for (const def of inputs) {
      const cls = classes.find((c) => c.schemaName === def.name.value)!;
      const fields = def.fields ?? [];
      expect(cls.entries.map((e) => e.name)).toEqual(fields.map((f) => f.name.value));
      expect(fields.map((f, i) => valueProblem(cls.entries[i], f.type, f.name.value)).filter(Boolean)).toEqual([]);
    }
  });
});

// ---- the app's 22 operations, as the server's contract fixes them

// [name, kind, source file, root fields as sent: alias, field and arguments, literals included]
const CONTRACT: readonly (readonly [string, 'query' | 'mutation', string, readonly string[]])[] = [
  ['StudentHome', 'query', 'student', ['studentDashboard', 'unread: notifications(filter: {isRead: false, limit: 20})']],
  ['StudentClasses', 'query', 'student', ['studentClasses']],
  ['StudentGrades', 'query', 'student', ['studentGrades']],
  ['StudentAssignments', 'query', 'student', ['studentAssignments']],
  ['ClassSheet', 'query', 'student', ['studentClassSheet(input: {studentCode: $studentCode, classId: $classId})']],
  ['ClassFiles', 'query', 'student', ['filesForTarget(filter: {classId: $classId, target: STUDENT})']],
  ['Notifications', 'query', 'student', ['notifications(filter: {limit: $limit, offset: $offset})']],
  ['MarkNotificationRead', 'mutation', 'student', ['markNotificationRead(notificationId: $id, isRead: true)']],
  ['RegisterPushToken', 'mutation', 'student', ['registerPushToken(token: $token, platform: $platform, deviceId: $deviceId)']],
  ['UnregisterPushToken', 'mutation', 'student', ['unregisterPushToken(token: $token)']],
  ['CompleteStudentProfile', 'mutation', 'student', ['completeStudentProfile(input: $input)']],
  ['FindClassByShortCode', 'query', 'student', ['findClassByShortCode(code: $code)']],
  ['RequestEnrollment', 'mutation', 'student', ['requestEnrollment(input: {classId: $classId})']],
  ['DiscoverTeachers', 'query', 'student_actions', ['discoverTeachers(filters: {search: $search})']],
  [
    'DiscoverTeacherClasses',
    'query',
    'student_actions',
    ['discoverTeacherClasses(filters: {teacherId: $teacherId, search: $search})'],
  ],
  ['MyEnrollments', 'query', 'student_actions', ['enrollments']],
  ['CancelEnrollmentRequest', 'mutation', 'student_actions', ['cancelEnrollmentRequest(enrollmentId: $enrollmentId)']],
  [
    'PayForEnrollment',
    'mutation',
    'student_actions',
    ['payForEnrollment(input: {enrollmentId: $enrollmentId, paymentMethod: $method})'],
  ],
  ['StudentWallet', 'query', 'student_actions', ['studentWallet', 'studentWalletTransactions(input: {take: $take})']],
  ['InitiateWalletTopup', 'mutation', 'student_actions', ['initiateWalletTopup(input: {amount: $amount, method: "PAYMOB"})']],
  [
    'ClassSessions',
    'query',
    'student_actions',
    ['classSessions(classId: $classId, startDate: $startDate, endDate: $endDate)'],
  ],
  ['UpdateMyProfile', 'mutation', 'student_actions', ['updateProfile(input: {firstName: $firstName, lastName: $lastName})']],
];

describe('the operations of the app', () => {
  const found = SOURCE_FILES.flatMap((source) => definitionsOf(source).operations.map((o) => [o, source] as const));

  it('are the 22 of the contract, each in its source file: 13 queries, 9 mutations, 17 with variables', () => {
    // Both sides are sorted the same way, so the order of the contract table is free. The source
    // file is part of each row, so moving an operation to another file fails here.
    const have = found.map(([o, source]) => [o.operation.name, o.operation.kind, source]).sort();
    expect(have).toEqual(CONTRACT.map(([name, kind, source]) => [name, kind, source]).sort());
    const count = (keep: (o: AnyOptionsClass) => boolean) => found.filter(([o]) => keep(o)).length;
    expect([
      count((o) => o.operation.kind === 'query'),
      count((o) => o.operation.kind === 'mutation'),
      count((o) => o.operation.variables !== null),
    ]).toEqual([13, 9, 17]);
  });

  it.each(CONTRACT.map(([name, , , roots]) => [name, roots] as const))(
    '%s asks for its root fields with the fixed aliases, arguments and literals',
    (name, roots) => {
      // A name that isn't found ends in a failing test for that row, as no operation can be read
      // from it.
      const options = found.find(([o]) => o.operation.name === name)?.[0];
      const [operation] = parse(options?.operation.document.text ?? '').definitions as OperationDefinitionNode[];
      // Without its selection set a field prints as its head alone, for example `unread:
      // notifications(filter: {isRead: false, limit: 20})`. Variables and literals are thus
      // compared as text, in their written order.
      const heads = operation.selectionSet.selections
        .filter((s): s is FieldNode => s.kind === Kind.FIELD && s.name.value !== '__typename')
        .map((field) => print({ ...field, selectionSet: undefined }));
      expect(heads).toEqual(roots);
    },
  );

  it('append fragment definitions only to the four documents that spread fragments', () => {
    const withFragments = found.filter(([o]) => o.operation.document.fragments.length > 0);
    expect(withFragments.map(([o]) => o.operation.name).sort()).toEqual([
      'StudentAssignments',
      'StudentClasses',
      'StudentGrades',
      'StudentHome',
    ]);
  });

  it.each([
    ['StudentHome', ['EnrolledClassItem', 'TeacherBrief', 'AssignmentItem', 'GradeItem']],
    ['StudentClasses', ['EnrolledClassItem', 'TeacherBrief']],
    ['StudentGrades', ['GradeItem']],
    ['StudentAssignments', ['AssignmentItem']],
  ])('%s sends the fragment definitions %j in this order', (name, expected) => {
    // Reads the names from the text that is sent, not from the `fragments` list, and skips the
    // operation in first place.
    const options = found.find(([o]) => o.operation.name === name)?.[0];
    const sent = parse(options?.operation.document.text ?? '').definitions.slice(1).map(nameOf);
    expect(sent).toEqual(expected);
  });
});
