// Readers of the playback replies' members. Absent and null read as undefined; any other kind of value
// is a reply of the wrong shape and throws a TypeError naming the member and the JSON kind, never the value.
import { asJsonObject, type JsonObject } from '@/core/network/api_error';
import { jsonKind } from '@/graphql/runtime/json';

export type { JsonObject };
export { asJsonObject };

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${key}: expected ${expected}, got ${jsonKind(value)}`);
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return value;
}

export function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'true or false', value);
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = asJsonObject(json[key]);
  if (!value) throw wrongKind(key, 'an object', json[key]);
  return value;
}
