// Hashes are never stored or sent; they only have to agree for equal values and differ often otherwise.

const SEED = 0x1f3d5b79;

/** What a missing optional value contributes, so that absent and given values hash apart. */
export const EMPTY_MAP_HASH = 0x2a6b9c3d;
export const NULL_HASH = 0;

function mix(hash: number, value: number): number {
  let h = (hash + value) | 0;
  h = (h + (h << 10)) | 0;
  return h ^ (h >>> 6);
}

function finish(hash: number): number {
  let h = (hash + (hash << 3)) | 0;
  h ^= h >>> 11;
  return (h + (h << 15)) | 0;
}

export function hashAll(values: Iterable<number>): number {
  let h = SEED;
  for (const v of values) h = mix(h, v);
  return finish(h);
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function hashNumber(value: number): number {
  // -0 equals 0, so both hash alike.
  return value === 0 ? 0 : Number.isInteger(value) && Math.abs(value) <= 0x7fffffff ? value | 0 : hashString(String(value));
}

export function hashBoolean(value: boolean): number {
  return value ? 1231 : 1237;
}
