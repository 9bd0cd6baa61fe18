/**
 * `String(value)`, or `fallback` for a value without a text form (an object with no prototype, a
 * throwing `toString`), so describing a failure never fails itself.
 */
export function textForm(value: unknown, fallback: string): string {
  try {
    return String(value);
  } catch {
    return fallback;
  }
}
