import { ApiError } from './api_error';

/**
 * An id as one REST path segment. "", "." and ".." cannot be one (the address would lose or gain a segment
 * whatever the encoding), so they are refused before anything is sent.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new ApiError({ message: 'Invalid path segment' });
  return encodeURIComponent(id);
}
