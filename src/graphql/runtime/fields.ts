import type { AnyEnumDefinition, EnumMember, EnumValue } from './enums';
import { hashAll, hashBoolean, hashNumber, hashString, NULL_HASH } from './hash';
import { isJsonObject, jsonKind, type JsonValue } from './json';
import type { AnyRecordClass, GraphqlRecord } from './graphql_record';

/** What a field reads, for the check of field tables against their documents. */
export type FieldShape =
  | { readonly kind: 'scalar'; readonly scalar: 'String' | 'Int' | 'Float' | 'Boolean' }
  | { readonly kind: 'enum'; readonly definition: AnyEnumDefinition }
  | { readonly kind: 'record'; readonly record: AnyRecordClass }
  | { readonly kind: 'list'; readonly item: FieldShape }
  | { readonly kind: 'optional'; readonly inner: FieldShape };

/** How one field of a result record is read from JSON, written back, compared and hashed. */
export interface FieldKind<T> {
  readonly shape: FieldShape;
  /** Reads the member's value (undefined when the key is missing); a value that does not fit is a TypeError. */
  read(value: unknown, path: string): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
}

export type FieldValue<K> = K extends FieldKind<infer T> ? T : never;

function mismatch(path: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${path}: expected ${expected}, got ${jsonKind(value)}`);
}

function scalar<T extends string | number | boolean>(
  name: 'String' | 'Int' | 'Float' | 'Boolean',
  expected: string,
  fits: (value: unknown) => value is T,
  hash: (value: T) => number,
): FieldKind<T> {
  return {
    shape: { kind: 'scalar', scalar: name },
    read(value, path) {
      if (!fits(value)) throw mismatch(path, expected, value);
      return value;
    },
    write: (value) => value,
    equals: (a, b) => a === b,
    hash,
  };
}

const string = scalar('String', 'text', (v): v is string => typeof v === 'string', hashString);
// JSON.parse keeps no trace of "2.0" against "2"; a fraction such as 3.5 is refused.
// Beyond the safe range a JSON number has already lost digits (9007199254740993 reads as …992).
const int = scalar('Int', 'an integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v), hashNumber);
const float = scalar('Float', 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v), hashNumber);
const boolean = scalar('Boolean', 'true or false', (v): v is boolean => typeof v === 'boolean', hashBoolean);

function enumOf<D extends AnyEnumDefinition>(definition: D): FieldKind<EnumValue<D>> {
  return {
    shape: { kind: 'enum', definition },
    read(value, path) {
      if (typeof value !== 'string') throw mismatch(path, `text of ${definition.schemaName}`, value);
      return definition.fromJson(value) as EnumValue<D>;
    },
    write: (value) => (value as EnumMember).name,
    equals: (a, b) => a === b,
    hash: (value) => hashString((value as EnumMember).name),
  };
}

function recordOf<C extends AnyRecordClass>(record: C): FieldKind<InstanceType<C>> {
  return {
    shape: { kind: 'record', record },
    read(value, path) {
      if (!isJsonObject(value)) throw mismatch(path, 'an object', value);
      return record.readAt(value, path) as InstanceType<C>;
    },
    write: (value) => (value as GraphqlRecord).toJson(),
    equals: (a, b) => (a as GraphqlRecord).equals(b),
    hash: (value) => (value as GraphqlRecord).hashCode(),
  };
}

function list<T>(item: FieldKind<T>): FieldKind<readonly T[]> {
  return {
    shape: { kind: 'list', item: item.shape },
    read(value, path) {
      if (!Array.isArray(value)) throw mismatch(path, 'a list', value);
      return Object.freeze(value.map((v, i) => item.read(v, `${path}[${i}]`)));
    },
    write: (value) => value.map((v) => item.write(v)),
    equals: (a, b) => a.length === b.length && a.every((v, i) => item.equals(v, b[i])),
    hash: (value) => hashAll(value.map((v) => item.hash(v))),
  };
}

/** A nullable field: null or a missing key read as null. */
function optional<T>(inner: FieldKind<T>): FieldKind<T | null> {
  return {
    shape: { kind: 'optional', inner: inner.shape },
    read: (value, path) => (value === undefined || value === null ? null : inner.read(value, path)),
    write: (value) => (value === null ? null : inner.write(value)),
    equals: (a, b) => (a === null || b === null ? a === b : inner.equals(a, b)),
    hash: (value) => (value === null ? NULL_HASH : inner.hash(value)),
  };
}

/**
 * The field kinds of result records. Non-null unless wrapped in `F.optional`; every text scalar of the
 * server (ID, date-times) is `F.string` and stays the text received.
 */
export const F = {
  string,
  int,
  float,
  boolean,
  enum: enumOf,
  record: recordOf,
  list,
  optional,
} as const;
