/*
 * Draws random bytes from expo-crypto, synchronously, behind a plain function type that callers
 * can depend on.
 */
import * as Crypto from 'expo-crypto';

/** Cryptographically secure random bytes. */
export type SecureRandom = (length: number) => Uint8Array;

export const secureRandomBytes: SecureRandom = (length) => Crypto.getRandomBytes(length);
