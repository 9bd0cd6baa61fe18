/*
 * Checks result records from JSON to object and back, using a Row that holds a nullable enum, a
 * list of nested Item records and a list of text. Reading runs through the field table in order
 * and stops at the first value that does not fit, with the path to it in the message. Most cases
 * spread the shared json fixture and replace one member, so the fixture itself must stay
 * unchanged.
 */
import { defineEnum } from './enums';
import { F } from './fields';
import { record } from './graphql_record';

const Kind = defineEnum('Kind', ['A', 'B']);

class Item extends record({ n: F.int, x: F.float }) {}
class Row extends record({
  id: F.string,
  kind: F.optional(F.enum(Kind)),
  items: F.list(F.record(Item)),
  tags: F.list(F.string),
}) {}

const json = {
  id: 'r1',
  kind: 'B',
  items: [
    { n: 1, x: 250, __typename: 'Item' },
    { n: 2, x: 0.5, __typename: 'Item' },
  ],
  tags: ['a', 'b'],
  __typename: 'Row',
};

describe('result records', () => {
  it('reads numbers as JSON gives them: a Float integer as a number, an Int fraction as a failure', () => {
    const row = Row.fromJson(json);
    // A Float only has to be a finite number, so 250 passes without a fraction.
    expect(row.items[0].x).toBe(250);
    expect(() => Row.fromJson({ ...json, items: [{ n: 3.5, x: 1, __typename: 'Item' }] })).toThrow(
      'Row.items[0].n: expected an integer, got a fraction',
    );
  });

  it.each([
    ['9007199254740993', 'a number that lost digits on reading'],
    ['9007199254740992', 'the first integer past the safe range'],
    ['-9007199254740993', 'the same below zero'],
    ['1e300', 'a huge number'],
  ])('refuses %s as an Int (%s), with a TypeError', (text) => {
    // The number stays text until JSON.parse, which rounds 9007199254740993 to 9007199254740992
    // before the field sees it. The absent kind is optional and reads as null, so items is the
    // first member to fail.
    const body = `{"items":[{"n":${text},"x":1,"__typename":"Item"}],"id":"r","tags":[],"__typename":"Row"}`;
    expect(() => Row.fromJson(JSON.parse(body))).toThrow(
      new TypeError('Row.items[0].n: expected an integer, got an integer beyond the safe range'),
    );
  });

  it('reads the largest safe integers as they are', () => {
    const row = Row.fromJson({ ...json, items: [{ n: Number.MAX_SAFE_INTEGER, x: -Number.MAX_SAFE_INTEGER, __typename: 'Item' }] });
    expect(row.items[0].n).toBe(9007199254740991);
  });

  it('names the place and the JSON kind in its errors, never the value', () => {
    expect(() => Row.fromJson({ ...json, id: 12345 })).toThrow(new TypeError('Row.id: expected text, got an integer'));
    expect(() => Row.fromJson({ ...json, tags: ['a', { secret: 'x' }] })).toThrow(
      new TypeError('Row.tags[1]: expected text, got an object'),
    );
    expect(() => Row.fromJson({ ...json, __typename: undefined })).toThrow(
      new TypeError('Row.__typename: expected text, got nothing'),
    );
  });

  it('reads only a member of its own, not an inherited key', () => {
    const inherited = Object.create({ id: 'from the prototype' }) as Record<string, unknown>;
    Object.assign(inherited, { ...json });
    // Object.assign made id an own key; deleting it leaves just the inherited text, which would be
    // a valid id if the lookup followed the prototype.
    delete inherited.id;
    expect(() => Row.fromJson(inherited)).toThrow(TypeError);
  });

  it('compares lists by order and nested records with their __typename', () => {
    const row = Row.fromJson(json);
    expect(row.equals(Row.fromJson(JSON.parse(JSON.stringify(json))))).toBe(true);
    // The copy matters because reverse works in place and would reorder the fixture for later
    // checks.
    expect(row.equals(Row.fromJson({ ...json, items: [...json.items].reverse() }))).toBe(false);
    expect(row.equals(Row.fromJson({ ...json, tags: ['a'] }))).toBe(false);
    expect(row.equals(Row.fromJson({ ...json, items: [json.items[0], { ...json.items[1], __typename: 'Other' }] }))).toBe(false);
    expect(row.equals(Row.fromJson({ ...json, kind: 'A' }))).toBe(false);
    // Equal content is not enough: a plain object is no GraphqlRecord.
    expect(row.equals(json)).toBe(false);
  });

  it('writes members in field order with __typename last, at every level', () => {
    // The input keys are shuffled, since the output order comes from the field table and not from
    // the reply.
    const written = Row.fromJson({ __typename: 'Row', tags: [], items: [{ x: 1, __typename: 'Item', n: 1 }], kind: null, id: 'r' }).toJson();
    expect(JSON.stringify(written)).toBe('{"id":"r","kind":null,"items":[{"n":1,"x":1,"__typename":"Item"}],"tags":[],"__typename":"Row"}');
  });

  it('cannot be changed once read', () => {
    const row = Row.fromJson(json);
    // Reflect.set reports a refused write as false, where a plain assignment in a module would
    // throw.
    expect(Reflect.set(row, 'id', 'x')).toBe(false);
    expect(() => (row.items as unknown[]).push(1)).toThrow(TypeError);
    expect([row.id, row.items.length]).toEqual(['r1', 2]);
  });
});
