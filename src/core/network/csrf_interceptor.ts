import type { InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { secureRandomBytes, type SecureRandom } from '@/native/secure_random';

const SAFE_METHODS: readonly string[] = ['GET', 'HEAD', 'OPTIONS', 'TRACE'];

/** A fresh anti-forgery token, as header and as the only cookie, on every request that changes something. */
export class CsrfInterceptor {
  constructor(private readonly random: SecureRandom = secureRandomBytes) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const method = (config.method ?? 'GET').toUpperCase();
    if (SAFE_METHODS.includes(method)) return config;
    const token = this._randomHex();
    config.headers.set('x-xsrf-token', token);
    // Replaces any cookie the request had, whatever the header name's letter case. A browser refuses a
    // script-set cookie header (and logs an error for it), so the web preview sends the header alone.
    config.headers.delete('cookie');
    if (Platform.OS !== 'web') config.headers.set('Cookie', `XSRF-TOKEN=${token}`);
    return config;
  };

  private _randomHex(): string {
    let hex = '';
    for (const byte of this.random(32)) hex += byte.toString(16).padStart(2, '0');
    return hex;
  }
}
