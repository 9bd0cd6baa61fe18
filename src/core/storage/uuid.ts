/*
 * Stamps the version and variant bits onto a copy of the random bytes, then cuts their hex into
 * groups.
 */
import type { SecureRandom } from '@/native/secure_random';

/** A version 4 UUID, hyphenated, lower-case, from 16 secure random bytes. */
export function uuidV4(random: SecureRandom): string {
  const b = Uint8Array.from(random(16));
  if (b.length !== 16) throw new Error('Expected 16 random bytes');
  b[6] = (b[6] & 0x0f) | 0x40;
  // The top two bits become 10, so 0xff turns into 0xbf.
  b[8] = (b[8] & 0x3f) | 0x80;
  // Padding keeps 0x0a at two digits; otherwise the slices below would shift.
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
