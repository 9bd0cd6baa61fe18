import type { SecureRandom } from '@/native/secure_random';

/** Deterministic bytes for ids: every call differs from every other (a call counter fills the last four bytes). */
export function distinctRandom(): SecureRandom {
  let call = 0;
  return (length) => {
    call++;
    return Uint8Array.from({ length }, (_, i) => (i >= length - 4 ? (call >>> (8 * (length - 1 - i))) & 0xff : 0));
  };
}
