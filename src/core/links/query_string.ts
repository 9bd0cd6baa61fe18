/**
 * Splits a URL query string ("a=1&b=x%20y") into decoded name/value pairs. "+" reads as a space;
 * a name given twice keeps its last value; a pair with an empty name is skipped.
 * Throws `URIError` on a bad percent escape, so callers can refuse the whole text.
 */
export function splitQueryString(query: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq === 0) continue;
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    pairs.set(decodeQueryComponent(name), decodeQueryComponent(value));
  }
  return pairs;
}

export function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}
