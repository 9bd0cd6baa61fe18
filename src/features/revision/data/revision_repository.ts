import type { AxiosInstance } from 'axios';

import { apiClientProvider } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { pathSegment } from '@/core/network/path_segment';
import { fixedProvider } from '@/core/providers/provider';
import { isJsonObject } from '@/graphql/runtime/json';

import { RevisionCourse } from './revision_course';

/** The catalogue's list: a bare array, or an object's "data" array; anything else is no course. */
function _unwrapList(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  const data: unknown = isJsonObject(body) ? body.data : undefined;
  return Array.isArray(data) ? data : [];
}

/** Only the request's own failures become `ApiError`; a course that cannot be read stays a `TypeError`. */
async function _send<T>(request: () => Promise<{ data: T }>): Promise<T> {
  try {
    return (await request()).data;
  } catch (error) {
    throw ApiError.from(error);
  }
}

/** The platform's revision courses, over the app's authenticated client. It keeps no state. */
export class RevisionRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** Every course, in the reply's order; elements that are not objects are skipped, one unreadable course fails all. */
  async catalogue(): Promise<RevisionCourse[]> {
    const body = await _send(() => this.client.get<unknown>('/revision/catalogue'));
    return _unwrapList(body).filter(isJsonObject).map((json) => RevisionCourse.fromJson(json));
  }

  /** Asks to be told when the course opens; the reply is not read. */
  async registerInterest(courseId: string): Promise<void> {
    const path = `/revision/courses/${pathSegment(courseId)}/register-interest`;
    await _send(() => this.client.post<unknown>(path, { source: 'APP' }));
  }
}

export type RevisionSource = Pick<RevisionRepository, 'catalogue' | 'registerInterest'>;

/** The repository over the app's REST client, kept for the life of the store; tests and previews may fix another. */
export const revisionRepositoryProvider = fixedProvider<RevisionSource>(
  'revisionRepositoryProvider has no value',
  (get) => new RevisionRepository(get(apiClientProvider)),
);
