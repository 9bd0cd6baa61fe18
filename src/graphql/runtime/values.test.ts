/*
 * Builds records from two small tables of kinds and checks what the constructor accepts, what
 * toJson writes and how equals and hashCode compare. Box is itself an input record, so the Vars
 * cases also run checking, writing and comparison through a nested record. The constructor does
 * the checking, so a refused value leaves no record behind and the later methods work on values
 * that have passed.
 */
import { defineEnum } from './enums';
import { input, V, variables } from './values';

const Color = defineEnum('Color', ['BLUE', 'RED']);

class Input$Box extends input('Box', { label: V.string, size: V.optional(V.int), color: V.optional(V.enum(Color)) }) {}

class Vars extends variables({
  id: V.string,
  count: V.optional(V.int),
  amount: V.optional(V.float),
  flag: V.optional(V.boolean),
  text: V.optional(V.string),
  color: V.optional(V.enum(Color)),
  box: V.optional(V.input(Input$Box)),
}) {}

describe('variables', () => {
  it('writes required and given values in definition order, leaving absent and null ones out', () => {
    // The arguments are deliberately out of definition order, and the null count takes the same
    // path as an omitted one.
    const vars = new Vars({ text: 'hi', id: 'a1', count: null, color: Color.RED, box: new Input$Box({ label: 'L', size: 0 }) });
    // Comparing the string pins the key order, which toEqual on the object would ignore.
    expect(JSON.stringify(vars.toJson())).toBe('{"id":"a1","text":"hi","color":"RED","box":{"label":"L","size":0}}');
    expect([vars.count, vars.amount, vars.text, vars.color]).toEqual([null, null, 'hi', Color.RED]);
    expect([vars.has('count'), vars.has('text'), vars.has('id')]).toEqual([false, true, true]);
  });

  it('keeps 0, "" and false as given values', () => {
    const vars = new Vars({ id: '', count: 0, amount: 0, flag: false, text: '' });
    expect(vars.toJson()).toEqual({ id: '', count: 0, amount: 0, flag: false, text: '' });
    expect([vars.count, vars.flag, vars.text]).toEqual([0, false, '']);
  });

  // The error class tells the two failures apart: a wrong type is a TypeError, a number outside
  // the allowed range a RangeError. 2 ** 53 is whole but one above the largest safe integer, so
  // the Int check refuses it.
  it.each([
    ['NaN', { id: 'a', amount: NaN }, RangeError],
    ['Infinity', { id: 'a', amount: Infinity }, RangeError],
    ['-Infinity in an Int', { id: 'a', count: -Infinity }, RangeError],
    ['a fraction in an Int', { id: 'a', count: 2.5 }, RangeError],
    ['an Int beyond 2^53', { id: 'a', count: 2 ** 53 }, RangeError],
    ['text for a number', { id: 'a', amount: '5' }, TypeError],
    ['a number for text', { id: 5 }, TypeError],
    ['a missing required value', {}, TypeError],
    ['"true" for a flag', { id: 'a', flag: 'true' }, TypeError],
    ['a member of another enumeration', { id: 'a', color: defineEnum('Other', ['RED']).RED }, TypeError],
    ['a plain object for an input', { id: 'a', box: { label: 'L' } }, TypeError],
  ])('refuses %s before anything is sent', (_name, args, error) => {
    expect(() => new Vars(args as never)).toThrow(error);
  });

  it('refuses NaN inside an input too', () => {
    expect(() => new Input$Box({ label: 'x', size: NaN })).toThrow(RangeError);
  });

  it('compares and hashes by presence and value, in order', () => {
    const a = new Vars({ id: 'a', count: 1, box: new Input$Box({ label: 'L' }) });
    const same = new Vars({ box: new Input$Box({ label: 'L' }), count: 1, id: 'a' });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode()).toBe(same.hashCode());
    // Each record differs from a in one place: count absent, size given inside the box, or count 2
    // instead of 1.
    const others = [
      new Vars({ id: 'a', box: new Input$Box({ label: 'L' }) }),
      new Vars({ id: 'a', count: 1, box: new Input$Box({ label: 'L', size: 1 }) }),
      new Vars({ id: 'a', count: 2, box: new Input$Box({ label: 'L' }) }),
    ];
    for (const other of others) expect(a.equals(other)).toBe(false);
    expect(new Set(others.map((o) => o.hashCode())).has(a.hashCode())).toBe(false);
    // An absent optional and a given 0 hash apart.
    expect(new Vars({ id: 'a' }).hashCode()).not.toBe(new Vars({ id: 'a', count: 0 }).hashCode());
  });

  it('is unequal to a variables record of another type with the same values', () => {
    class Twin extends variables({ id: V.string }) {}
    class One extends variables({ id: V.string }) {}
    // equals compares constructors before values, so matching tables are not enough.
    expect(new One({ id: 'a' }).equals(new Twin({ id: 'a' }))).toBe(false);
  });

  it('cannot be changed once built', () => {
    const vars = new Vars({ id: 'a' });
    // Reflect.set reports a refused write as false, where a plain assignment in strict code would
    // throw.
    expect(Reflect.set(vars, 'id', 'b')).toBe(false);
    expect(Reflect.set(vars, 'count', 1)).toBe(false);
    expect([vars.id, vars.count]).toEqual(['a', null]);
  });
});
