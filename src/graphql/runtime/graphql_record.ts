import { F, type FieldKind, type FieldValue } from './fields';
import { hashAll } from './hash';
import { isJsonObject, jsonKind, ownValue, type JsonObject, type JsonValue } from './json';

// Loose on purpose: tables hold kinds of many value types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFieldKind = FieldKind<any>;

export type FieldTable = Readonly<Record<string, AnyFieldKind>>;

export type RecordValues<T extends FieldTable> = {
  readonly [K in keyof T]: FieldValue<T[K]>;
} & { readonly __typename: string };

export interface RecordField {
  readonly key: string;
  readonly kind: AnyFieldKind;
}

/** The common side of every result record class. */
export interface AnyRecordClass {
  /** The fields in selection order, `__typename` last. */
  readonly fields: readonly RecordField[];
  /** Reads a JSON object; `path` names the place in the reply for error messages. */
  readAt(json: JsonObject, path: string): GraphqlRecord;
  readonly name: string;
  new (...args: never): GraphqlRecord;
}

export interface RecordClass<T extends FieldTable> {
  readonly fields: readonly RecordField[];
  readAt(json: JsonObject, path: string): GraphqlRecord;
  readonly name: string;
  new (values: RecordValues<T>): GraphqlRecord & RecordValues<T>;
  /** Reads a reply's JSON object; a missing required value or one of the wrong kind is a TypeError. */
  fromJson<R>(this: new (values: RecordValues<T>) => R, json: unknown): R;
}

/** An immutable value read from one selection set of a reply. */
export abstract class GraphqlRecord {
  /** A new JSON object: one member per field, in field order, `__typename` last. */
  toJson(): JsonObject {
    const json: Record<string, JsonValue> = {};
    for (const { key, kind } of fieldsOf(this)) json[key] = kind.write(valueOf(this, key));
    return json;
  }

  /** Same record type (not merely the same fields) and equal fields in order. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof GraphqlRecord) || other.constructor !== this.constructor) return false;
    return fieldsOf(this).every(({ key, kind }) => kind.equals(valueOf(this, key), valueOf(other, key)));
  }

  hashCode(): number {
    return hashAll(fieldsOf(this).map(({ key, kind }) => kind.hash(valueOf(this, key))));
  }
}

function fieldsOf(record: GraphqlRecord): readonly RecordField[] {
  return (record.constructor as AnyRecordClass).fields;
}

function valueOf(record: GraphqlRecord, key: string): unknown {
  return (record as unknown as Record<string, unknown>)[key];
}

const RESERVED = new Set(['toJson', 'equals', 'hashCode', 'constructor', '__proto__', '__typename']);

/**
 * The base of one result record class, from its field table in selection order:
 *
 *     export class Query$Notifications extends record({ notifications: F.list(F.record(Query$Notifications$notifications)) }) {}
 *
 * `__typename` (text, required) is appended as the last field.
 */
export function record<const T extends FieldTable>(table: T): RecordClass<T> {
  const fields: readonly RecordField[] = Object.freeze([
    ...Object.entries(table).map(([key, kind]) => {
      if (RESERVED.has(key)) throw new Error(`A record field cannot be named ${key}`);
      return Object.freeze({ key, kind });
    }),
    Object.freeze({ key: '__typename', kind: F.string }),
  ]);

  class Record extends GraphqlRecord {
    static readonly fields = fields;

    constructor(values: RecordValues<T>) {
      super();
      for (const { key } of fields) {
        (this as unknown as { [key: string]: unknown })[key] = (values as unknown as { [key: string]: unknown })[key];
      }
      Object.freeze(this);
    }

    static readAt(json: JsonObject, path: string): GraphqlRecord {
      const values: { [key: string]: unknown } = {};
      for (const { key, kind } of fields) values[key] = kind.read(ownValue(json, key), `${path}.${key}`);
      return new this(values as RecordValues<T>);
    }

    static fromJson(json: unknown): GraphqlRecord {
      if (!isJsonObject(json)) throw new TypeError(`${this.name}: expected an object, got ${jsonKind(json)}`);
      return this.readAt(json, this.name);
    }
  }
  return Record as unknown as RecordClass<T>;
}
