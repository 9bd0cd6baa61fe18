// For every result record of every operation, from its field table: a valid reply, each required field
// missing or null, each field of a wrong JSON kind, optional fields absent and null, unknown enum text.
import type { AnyRecordClass, FieldShape, GraphqlRecord, JsonValue } from '@/graphql/runtime';
import { allOperations } from '@test/graphql_modules';

type Json = Record<string, JsonValue>;

/**
 * Recurses through the shape until it reaches a scalar or an enumeration. An optional is filled
 * like its inner shape, so a sample lacks no member, and a list gets exactly one item, which is
 * why paths below step to index 0. An optional list of Int gives [7].
 */
function sample(shape: FieldShape): JsonValue {
  switch (shape.kind) {
    case 'scalar':
      return { String: 'text', Int: 7, Float: 2.5, Boolean: true }[shape.scalar];
    case 'enum':
      // The first declared name, so a valid sample reads as a known member and not as $unknown.
      return shape.definition.values[0].name;
    case 'record':
      return sampleOf(shape.record);
    case 'list':
      return [sample(shape.item)];
    case 'optional':
      return sample(shape.inner);
  }
}

function sampleOf(record: AnyRecordClass): Json {
  // Keys come out in field table order, which the round trip test relies on when it compares JSON
  // text. `__typename` must hold the record's own name rather than 'text'.
  return Object.fromEntries(
    record.fields.map(({ key, kind }) => [key, key === '__typename' ? record.name : sample(kind.shape)]),
  );
}

/** JSON values of another kind than the field takes, each of which must fail the read. */
function wrongValues(shape: FieldShape): JsonValue[] {
  // Null appears in no list as a value of its own, because an optional field takes it. Int is
  // given 3.5, a JSON number that is no integer, while Float gets no whole number, since that
  // would be a valid reply.
  switch (shape.kind) {
    case 'scalar':
      return {
        String: [42, true, ['text'], { a: 'text' }],
        Int: [3.5, '7', true],
        Float: ['2.5', false],
        Boolean: ['true', 1, 0],
      }[shape.scalar];
    case 'enum':
      return [1, true, { name: 'X' }];
    case 'record':
      return [[sampleOf(shape.record)], 'text', 1];
    case 'list':
      // The object has the key 0, so code that only indexes would take it for a list. `[null]` is
      // a real list with a bad item, which supposes that list items are required.
      return [{ 0: sample(shape.item) }, 'text', [null]];
    case 'optional':
      return wrongValues(shape.inner);
  }
}

interface Place {
  /** Keys from the root JSON object to the member; numbers step into lists. */
  readonly path: readonly (string | number)[];
  readonly shape: FieldShape;
  readonly label: string;
}

/** Every field of the record and its nested records (through the first item of lists). */
function places(record: AnyRecordClass, prefix: readonly (string | number)[] = [], label = ''): Place[] {
  return record.fields.flatMap(({ key, kind }) => {
    const path = [...prefix, key];
    const here = `${label}.${key}`;
    // Keeps the shape as declared, with its optional wrapper still on, because the tests below
    // sort places into required and optional by it.
    const out: Place[] = [{ path, shape: kind.shape, label: here }];
    let shape = kind.shape;
    let inner = path;
    let innerLabel = here;
    // Peels optionals and lists in whatever order they nest, adding an index per list. For an
    // optional list of records under the key `a`, the path becomes ['a', 0] and the label `.a[0]`;
    // a place is added only for the field itself, not for the item.
    for (;;) {
      if (shape.kind === 'optional') shape = shape.inner;
      else if (shape.kind === 'list') {
        shape = shape.item;
        inner = [...inner, 0];
        innerLabel += '[0]';
      } else break;
    }
    // The recursion ends only because records nest finitely; a record that contained itself would
    // never finish, here or in `sampleOf`.
    if (shape.kind === 'record') out.push(...places(shape.record, inner, innerLabel));
    return out;
  });
}

function withValue(root: Json, path: readonly (string | number)[], value: JsonValue | undefined): Json {
  // A deep copy, since one `valid` reply is shared by all the cases of a root and a change in
  // place would leak into later ones.
  const copy = JSON.parse(JSON.stringify(root)) as Json;
  let node = copy as Record<string | number, JsonValue>;
  // Stops at the parent of the last step. Each step on the way must exist, which holds because
  // `sampleOf` fills optional members and gives lists one item.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, JsonValue>;
  const last = path[path.length - 1];
  // Undefined stands for a missing member and removes the key, whereas null is written as a value.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

function valueAt(record: GraphqlRecord, path: readonly (string | number)[]): unknown {
  return path.reduce<unknown>((node, step) => (node as Record<string | number, unknown>)[step], record);
}

const roots = allOperations().map((o) => [o.operation.result.name, o.operation.result] as const);

describe.each(roots)('%s', (_name, root) => {
  const read = (json: unknown) => (root as unknown as { fromJson(json: unknown): GraphqlRecord }).fromJson(json);
  const valid = sampleOf(root);
  const all = places(root);

  it('reads a valid reply, writes it back member for member and reads back an equal record', () => {
    const record = read(valid);
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(valid));
    const again = read(record.toJson());
    // Equality is checked between two separately read records, so it can't pass by identity; equal
    // records must also share a hash code.
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());
  });

  it('refuses what is not an object', () => {
    for (const json of [null, undefined, [], 'text', 1]) expect(() => read(json)).toThrow(TypeError);
  });

  /** The places for which `fails` is false, named: an empty list means every case behaved. */
  const offenders = (list: readonly Place[], fails: (place: Place) => boolean) => list.filter((p) => !fails(p)).map((p) => p.label);
  // An error of another class counts as a failure too, so a read that breaks by accident with,
  // say, a RangeError is reported.
  const throwsTypeError = (json: unknown) => {
    try {
      read(json);
      return false;
    } catch (e) {
      return e instanceof TypeError;
    }
  };

  it('fails with a TypeError when a required field is missing or null, at any depth', () => {
    const required = all.filter((p) => p.shape.kind !== 'optional');
    // Without this check a root with no required field would pass the two lines below on an empty
    // list.
    expect(required.length).toBeGreaterThan(0);
    expect(offenders(required, (p) => throwsTypeError(withValue(valid, p.path, undefined)))).toEqual([]);
    expect(offenders(required, (p) => throwsTypeError(withValue(valid, p.path, null)))).toEqual([]);
  });

  it('fails with a TypeError when a field holds a JSON value of another kind', () => {
    expect(offenders(all, (p) => wrongValues(p.shape).every((w) => throwsTypeError(withValue(valid, p.path, w))))).toEqual([]);
  });

  it('reads optional fields absent or null as null', () => {
    const optional = all.filter((p) => p.shape.kind === 'optional');
    const readsNull = (p: Place, value: null | undefined) => {
      const record = read(withValue(valid, p.path, value));
      // The comparison with the valid record shows that equality sees the lost value, beyond the
      // member reading as null.
      return valueAt(record, p.path) === null && !record.equals(read(valid));
    };
    expect(offenders(optional, (p) => readsNull(p, undefined) && readsNull(p, null))).toEqual([]);
  });

  it('reads text that names no enumeration member as $unknown and writes it back as "$unknown"', () => {
    // Looks through one optional and then one list, so both an enumeration and a list of them are
    // covered, each optional or not.
    const enums = all.filter((p) => {
      const s = p.shape.kind === 'optional' ? p.shape.inner : p.shape;
      return s.kind === 'enum' || (s.kind === 'list' && s.item.kind === 'enum');
    });
    expect(
      offenders(enums, (p) => {
        const isList = (p.shape.kind === 'optional' ? p.shape.inner : p.shape).kind === 'list';
        const record = read(withValue(valid, p.path, isList ? ['NEW_VALUE'] : 'NEW_VALUE'));
        const value = valueAt(record, p.path) as { name: string } | readonly { name: string }[];
        const names = Array.isArray(value) ? value.map((m) => m.name) : [(value as { name: string }).name];
        // The written JSON has the same keys as the record, so the same path finds the member in
        // it.
        const written = valueAt(record.toJson() as unknown as GraphqlRecord, p.path);
        return names.join() === '$unknown' && JSON.stringify(written) === JSON.stringify(isList ? ['$unknown'] : '$unknown');
      }),
    ).toEqual([]);
  });

  it('is unequal to the same reply with another __typename, or read by another record type', () => {
    const record = read(valid);
    expect(record.equals(read({ ...valid, __typename: 'Other' }))).toBe(false);
    // Twin has the same fields and is filled with the same values, so only its class can make the
    // records unequal.
    class Twin extends (root as unknown as new (values: never) => GraphqlRecord) {}
    expect(record.equals(new Twin({ ...(record as unknown as object) } as never))).toBe(false);
  });
});
