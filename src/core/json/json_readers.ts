/**
 * Readers of REST replies (exams, assignments, playback, …). A member whose type is named is strict: missing or
 * null gives the caller's default, a value of another JSON type is a `TypeError`. Dates and "converted to text"
 * members never fail. Messages name the member and the JSON kind, never the value (replies hold students' data).
 */
import { asJsonObject, type JsonObject } from '@/core/network/api_error';
import { parseDate } from '@/core/format/parse_date';
import { jsonKind } from '@/graphql/runtime/json';

export type { JsonObject };
export { asJsonObject };

function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${key}: expected ${expected}, got ${jsonKind(value)}`);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value as an object; anything else is a `TypeError` naming `what`. */
export function requireObject(value: unknown, what: string): JsonObject {
  const object = asJsonObject(value);
  if (!object) throw mismatch(what, 'an object', value);
  return object;
}

/** A reply's "data" object when it has one, else the body as it came (a list is never unwrapped). */
export function replyData(body: unknown): unknown {
  const data = asJsonObject(body)?.data;
  return asJsonObject(data) ? data : body;
}

/** `replyData`, which must be an object; anything else is a `TypeError` naming `what`. */
export function replyObject(body: unknown, what: string): JsonObject {
  return requireObject(replyData(body), what);
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

export function textOr(json: JsonObject, key: string, fallback = ''): string {
  return optionalText(json, key) ?? fallback;
}

export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number') throw mismatch(key, 'a number', value);
  return value;
}

export function numberOr(json: JsonObject, key: string, fallback: number): number {
  return optionalNumber(json, key) ?? fallback;
}

/** A number cut to an integer (towards zero). */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = optionalNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

export function intOr(json: JsonObject, key: string, fallback: number): number {
  return optionalInt(json, key) ?? fallback;
}

export function boolOr(json: JsonObject, key: string, fallback = false): boolean {
  const value = json[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'boolean') throw mismatch(key, 'true or false', value);
  return value;
}

/** Any value as text; never fails. Missing and null read as the text "null", which matches no code. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A text that reads as an ISO 8601 date-time; anything else (missing, a number, unreadable text) is none. */
export function dateOf(value: unknown): Date | undefined {
  return typeof value === 'string' ? (parseDate(value) ?? undefined) : undefined;
}

/** A member that must be an array when present; missing or null is empty. */
export function arrayOrEmpty(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw mismatch(key, 'an array', value);
  return value;
}

export function requireArray(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw mismatch(key, 'an array', value);
  return value;
}

/** Every element must be an object; read each in order. */
export function readObjects<T>(items: readonly unknown[], what: string, read: (json: JsonObject) => T): T[] {
  return items.map((item, i) => read(requireObject(item, `${what}[${i}]`)));
}

/** The elements converted to text. */
export function textList(items: readonly unknown[]): string[] {
  return items.map(textOf);
}
