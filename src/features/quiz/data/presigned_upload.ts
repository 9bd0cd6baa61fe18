import axios, { type AxiosInstance } from 'axios';

/** PUTs JPEG bytes to an upload address the server handed out; a status outside 2xx rejects. */
export type PresignedUpload = (url: string, bytes: Uint8Array) => Promise<void>;

/**
 * A client with nothing of the app's: no base address, no client or session headers, no interceptors and
 * no time-out. axios would still add its own "Accept", and its fetch adapter (used where there is no
 * XMLHttpRequest) a "User-Agent": both are dropped, so only the two upload headers go out.
 */
export function createUploadClient(): AxiosInstance {
  return axios.create({ headers: { common: { Accept: false, 'User-Agent': false } } });
}

/** Exactly the view's bytes: axios sends a typed array's whole underlying buffer, not just the view. */
function _exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const { buffer, byteOffset, byteLength } = bytes;
  return buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength
    ? buffer
    : bytes.slice().buffer;
}

/** One fresh client per upload; the body goes as one chunk. */
export const presignedPut: PresignedUpload = async (url, bytes) => {
  await createUploadClient().put(url, _exactBuffer(bytes), {
    headers: { 'content-type': 'image/jpeg', 'content-length': String(bytes.byteLength) },
  });
};
