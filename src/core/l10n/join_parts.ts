import { inAppDirection } from './text';

export interface JoinPartsOptions {
  /** Empty texts stay as parts, each with its dot (a date that cannot be read still leaves its place). */
  readonly keepEmpty?: boolean;
  /** Between the parts; " · " unless given. */
  readonly separator?: string;
}

/**
 * The parts of a line joined by " · ", each set apart in the app's direction. A class name can be Arabic on an
 * English page and a date English on an Arabic one: isolating only the whole line lets such parts reorder and pulls
 * a date's digits to the wrong side, so each part is isolated. Missing parts (null, undefined) are left out with
 * their dot, and so are empty texts unless `keepEmpty`; "" when nothing is left.
 */
export function joinParts(
  parts: readonly (string | null | undefined)[],
  rtl: boolean,
  { keepEmpty = false, separator = ' · ' }: JoinPartsOptions = {},
): string {
  return parts
    .filter((part): part is string => part != null && (keepEmpty || part !== ''))
    .map((part) => inAppDirection(part, rtl))
    .join(separator);
}
