import type { AnyEnumDefinition, EnumMember, EnumValue } from './enums';
import { EMPTY_MAP_HASH, hashAll, hashBoolean, hashNumber, hashString } from './hash';
import type { JsonObject, JsonValue } from './json';

/** What a variable or input field takes, for the check of variables against their documents. */
export type ValueShape =
  | { readonly kind: 'scalar'; readonly scalar: 'String' | 'Int' | 'Float' | 'Boolean' }
  | { readonly kind: 'enum'; readonly definition: AnyEnumDefinition }
  | { readonly kind: 'input'; readonly input: AnyInputClass };

/** How one variable or input field is checked, written to JSON, compared and hashed. */
export interface ValueKind<T, Optional extends boolean = boolean> {
  readonly shape: ValueShape;
  readonly optional: Optional;
  /** Refuses, before anything is sent, a value that JSON would not carry as the server's type. */
  check(value: unknown, path: string): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
}

type Required<T> = ValueKind<T, false>;

function scalar<T extends string | number | boolean>(
  name: 'String' | 'Int' | 'Float' | 'Boolean',
  check: (value: unknown, path: string) => T,
  hash: (value: T) => number,
): Required<T> {
  return {
    shape: { kind: 'scalar', scalar: name },
    optional: false,
    check,
    write: (value) => value,
    equals: (a, b) => a === b,
    hash,
  };
}

function describe(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

const string = scalar(
  'String',
  (value, path) => {
    if (typeof value !== 'string') throw new TypeError(`${path}: expected text, got ${describe(value)}`);
    return value;
  },
  hashString,
);

// JSON.stringify writes NaN and ±Infinity as null, which the server would take for "no value": refuse them.
const int = scalar(
  'Int',
  (value, path) => {
    if (typeof value !== 'number') throw new TypeError(`${path}: expected an integer, got ${describe(value)}`);
    if (!Number.isSafeInteger(value)) throw new RangeError(`${path}: expected an integer, got ${describe(value)}`);
    return value;
  },
  hashNumber,
);

const float = scalar(
  'Float',
  (value, path) => {
    if (typeof value !== 'number') throw new TypeError(`${path}: expected a number, got ${describe(value)}`);
    if (!Number.isFinite(value)) throw new RangeError(`${path}: expected a finite number, got ${describe(value)}`);
    return value;
  },
  hashNumber,
);

const boolean = scalar(
  'Boolean',
  (value, path) => {
    if (typeof value !== 'boolean') throw new TypeError(`${path}: expected true or false, got ${describe(value)}`);
    return value;
  },
  hashBoolean,
);

function enumOf<D extends AnyEnumDefinition>(definition: D): Required<EnumValue<D>> {
  return {
    shape: { kind: 'enum', definition },
    optional: false,
    check(value, path) {
      if (!(definition.values as readonly unknown[]).includes(value)) {
        throw new TypeError(`${path}: expected a member of Enum$${definition.schemaName}`);
      }
      return value as EnumValue<D>;
    },
    write: (value) => (value as EnumMember).name,
    equals: (a, b) => a === b,
    hash: (value) => hashString((value as EnumMember).name),
  };
}

function inputOf<C extends AnyInputClass>(input: C): Required<InstanceType<C>> {
  return {
    shape: { kind: 'input', input },
    optional: false,
    check(value, path) {
      if (!(value instanceof input)) throw new TypeError(`${path}: expected ${input.name}`);
      return value as InstanceType<C>;
    },
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
  };
}

/** An optional variable or input field: absent unless the caller gives a value that is not null. */
function optional<T>(inner: Required<T>): ValueKind<T, true> {
  return { ...inner, optional: true };
}

/** The kinds of variables and input fields; required unless wrapped in `V.optional`. */
export const V = {
  string,
  int,
  float,
  boolean,
  enum: enumOf,
  input: inputOf,
  optional,
} as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyValueKind = ValueKind<any>;

export type ValueTable = Readonly<Record<string, AnyValueKind>>;

type KindValue<K> = K extends ValueKind<infer T> ? T : never;
type RequiredKeys<T extends ValueTable> = { [K in keyof T]: T[K] extends ValueKind<unknown, false> ? K : never }[keyof T];
type OptionalKeys<T extends ValueTable> = Exclude<keyof T, RequiredKeys<T>>;

/** What a constructor takes: required values always, optional ones when the caller has them. */
export type ValueArgs<T extends ValueTable> = { readonly [K in RequiredKeys<T>]: KindValue<T[K]> } & {
  readonly [K in OptionalKeys<T>]?: KindValue<T[K]> | null;
};

/** What the getters give: an absent optional value reads as null. */
export type ValueGetters<T extends ValueTable> = { readonly [K in RequiredKeys<T>]: KindValue<T[K]> } & {
  readonly [K in OptionalKeys<T>]: KindValue<T[K]> | null;
};

export interface ValueEntry {
  readonly name: string;
  readonly kind: AnyValueKind;
}

/** A map of given values in a fixed order: the base of variables records and the input type. */
export abstract class ValueRecord {
  /** The values present, in definition order. */
  private readonly given: ReadonlyMap<string, unknown>;

  constructor(args: object) {
    const { entries, name } = this.constructor as unknown as AnyValueRecordClass;
    const given = new Map<string, unknown>();
    for (const entry of entries) {
      const value = (args as Record<string, unknown>)[entry.name];
      if (entry.kind.optional && (value === undefined || value === null)) continue;
      given.set(entry.name, entry.kind.check(value, `${name}.${entry.name}`));
    }
    this.given = given;
    Object.freeze(this);
  }

  /** Whether an optional value was given (a required one always is). */
  has(name: string): boolean {
    return this.given.has(name);
  }

  /** A new JSON object in definition order; absent optional values are left out, never written as null. */
  toJson(): JsonObject {
    const json: Record<string, JsonValue> = {};
    for (const { name, kind } of entriesOf(this)) if (this.given.has(name)) json[name] = kind.write(this.given.get(name));
    return json;
  }

  /** Same type, and every value agrees in presence and, when present, in value. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return entriesOf(this).every(({ name, kind }) => {
      const here = this.given.has(name);
      if (here !== other.given.has(name)) return false;
      return !here || kind.equals(this.given.get(name), other.given.get(name));
    });
  }

  hashCode(): number {
    return hashAll(
      entriesOf(this).map(({ name, kind }) => (this.given.has(name) ? kind.hash(this.given.get(name)) : EMPTY_MAP_HASH)),
    );
  }
}

function entriesOf(record: ValueRecord): readonly ValueEntry[] {
  return (record.constructor as unknown as AnyValueRecordClass).entries;
}

export interface AnyValueRecordClass {
  readonly entries: readonly ValueEntry[];
  readonly name: string;
}

export interface ValueRecordClass<T extends ValueTable> extends AnyValueRecordClass {
  new (args: ValueArgs<T>): ValueRecord & ValueGetters<T>;
}

export interface AnyInputClass extends AnyValueRecordClass {
  /** The schema's name of the input type, e.g. "CompleteStudentProfileInput". */
  readonly schemaName: string;
  new (...args: never): ValueRecord;
}

const RESERVED = new Set(['has', 'toJson', 'equals', 'hashCode', 'constructor', 'given', '__proto__']);

function valueRecord<T extends ValueTable>(table: T): ValueRecordClass<T> {
  const entries: readonly ValueEntry[] = Object.freeze(
    Object.entries(table).map(([name, kind]) => {
      if (RESERVED.has(name)) throw new Error(`A variable or input field cannot be named ${name}`);
      return Object.freeze({ name, kind });
    }),
  );
  class Values extends ValueRecord {
    static readonly entries = entries;
  }
  for (const { name } of entries) {
    Object.defineProperty(Values.prototype, name, {
      get(this: ValueRecord) {
        return (this as unknown as { given: ReadonlyMap<string, unknown> }).given.get(name) ?? null;
      },
    });
  }
  return Values as unknown as ValueRecordClass<T>;
}

/**
 * The base of one variables record class, its variables in the order of the document's definitions:
 *
 *     export class Variables$Query$Notifications extends variables({ limit: V.optional(V.int), offset: V.optional(V.int) }) {}
 */
export function variables<const T extends ValueTable>(table: T): ValueRecordClass<T> {
  return valueRecord(table);
}

/** The base of a schema input type's class, its fields in the schema's order. */
export function input<const T extends ValueTable>(
  schemaName: string,
  table: T,
): ValueRecordClass<T> & { readonly schemaName: string } {
  return Object.assign(valueRecord(table), { schemaName });
}
