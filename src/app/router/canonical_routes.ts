import { APP_SCHEME } from '@/core/links/app_scheme';
import { splitQueryString } from '@/core/links/query_string';

/**
 * One app page that a link can name. Every kind of link (the app's own scheme, website links,
 * bare app paths, push routes, inbox links, deferred install links) goes through `parse`.
 */
export abstract class CanonicalRoute {
  /** The app path the router shows. */
  abstract get path(): string;

  /** The route a link names, or null for text that is no link or names no app page. Never throws. */
  static parse(link: string | null | undefined): CanonicalRoute | null {
    if (link == null) return null;
    try {
      const uri = parseLink(link);
      return uri ? matchRoute(uri) : null;
    } catch {
      return null;
    }
  }
}

export class ExamRoute extends CanonicalRoute {
  constructor(readonly examId: string) {
    super();
  }

  get path(): string {
    return `/exams/${this.examId}`;
  }
}

export class ExamReviewRoute extends CanonicalRoute {
  constructor(
    readonly examId: string,
    readonly attemptId: string | null = null,
  ) {
    super();
  }

  get path(): string {
    const base = `/exams/${this.examId}/review`;
    return this.attemptId == null ? base : `${base}?attemptId=${this.attemptId}`;
  }
}

export class ExamJoinRoute extends CanonicalRoute {
  constructor(readonly code: string) {
    super();
  }

  get path(): string {
    return `/exams/join/${this.code}`;
  }
}

export class ClassRoute extends CanonicalRoute {
  constructor(readonly classId: string) {
    super();
  }

  get path(): string {
    return `/classes/${this.classId}`;
  }
}

export class JoinClassRoute extends CanonicalRoute {
  constructor(readonly code: string) {
    super();
  }

  get path(): string {
    return `/join/${this.code}`;
  }
}

export class VideoRoute extends CanonicalRoute {
  constructor(
    readonly classId: string,
    readonly fileId: string,
  ) {
    super();
  }

  get path(): string {
    return `/classes/${this.classId}/videos/${this.fileId}`;
  }
}

export class LiveRoute extends CanonicalRoute {
  constructor(readonly sessionId: string) {
    super();
  }

  get path(): string {
    return `/live/${this.sessionId}`;
  }
}

export class AssignmentRoute extends CanonicalRoute {
  constructor(readonly assignmentId: string) {
    super();
  }

  get path(): string {
    return `/assignments/${this.assignmentId}`;
  }
}

export class GradesRoute extends CanonicalRoute {
  static readonly instance = new GradesRoute();

  private constructor() {
    super();
  }

  get path(): string {
    return '/grades';
  }
}

export class NotificationsRoute extends CanonicalRoute {
  static readonly instance = new NotificationsRoute();

  private constructor() {
    super();
  }

  get path(): string {
    return '/notifications';
  }
}

interface ParsedLink {
  /** Decoded, non-empty path segments, the app scheme's host first. */
  readonly segments: readonly string[];
  readonly attemptId: string | null;
}

// RFC 3986, appendix B: scheme, authority, path, query, fragment. It matches any text.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#[\s\S]*)?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** The parts of a link that name a page, or null for malformed text. Throws on bad UTF-8 escapes. */
function parseLink(link: string): ParsedLink | null {
  if (BAD_ESCAPE.test(link)) return null;
  const m = URI_PARTS.exec(link);
  if (!m) return null;
  const [, rawScheme, authority, rawPath, rawQuery] = m;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) return null;
  const scheme = rawScheme?.toLowerCase();

  const segments = rawPath
    .split('/')
    .filter((s) => s !== '')
    .map((s) => decodeURIComponent(s));

  if (authority !== undefined) {
    const host = hostOf(authority);
    if (host === null) return null;
    // Only the app's own links carry the page in the host (quillmarch://exams/42).
    if (scheme === APP_SCHEME && host !== '') segments.unshift(host);
  }

  const query = rawQuery === undefined ? null : splitQueryString(rawQuery);
  const attemptId = query?.get('attemptId');
  // An empty value names no attempt: the review then finds the student's own, as without one.
  return { segments, attemptId: attemptId ? attemptId : null };
}

/** The decoded, lower-case host of an authority ("user@host:port"), or null when malformed. */
function hostOf(authority: string): string | null {
  let hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !/^:\d*$/.test(rest)) return null;
    return hostPort.slice(0, close + 1).toLowerCase();
  }
  const colon = hostPort.lastIndexOf(':');
  if (colon >= 0) {
    if (!/^\d*$/.test(hostPort.slice(colon + 1))) return null;
    hostPort = hostPort.slice(0, colon);
  }
  return decodeURIComponent(hostPort).toLowerCase();
}

/**
 * An id goes into the app path as it is, so it must not be able to change that path's shape:
 * "/", "?", "#", "&" or "%" (the router decodes the path once more), a backslash (the router's address
 * parser reads it as "/"), or a dot segment, would let an outside link reach another page
 * (quillmarch://exams/42%2Ftake would skip the exam gate). Control characters (a line break) and
 * invisible direction marks belong to no id: they are text copied along with a link.
 */
const UNSAFE_IN_ID = /[/?#&%\\\u0000-\u001F\u007F-\u009F\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/;

function isSafeId(id: string): boolean {
  return !UNSAFE_IN_ID.test(id) && id !== '.' && id !== '..';
}

interface Row {
  /** Fixed segments, and null where the segment is an id. */
  readonly parts: readonly (string | null)[];
  /** Further segments are allowed (and ignored). */
  readonly orMore?: boolean;
  readonly readsAttemptId?: boolean;
  readonly build: (ids: readonly string[], attemptId: string | null) => CanonicalRoute;
}

const X = null;

// Order matters: the first row that matches wins (/streaming/join/watch is a join link).
const ROWS: readonly Row[] = [
  { parts: ['streaming', 'join', X], build: ([id]) => new LiveRoute(id) },
  { parts: ['streaming', X, 'watch'], build: ([id]) => new LiveRoute(id) },
  { parts: ['student', 'exams', 'join', X], build: ([code]) => new ExamJoinRoute(code) },
  { parts: ['exams', 'join', X], build: ([code]) => new ExamJoinRoute(code) },
  { parts: ['student', 'classes', X], orMore: true, build: ([id]) => new ClassRoute(id) },
  {
    parts: ['student', 'online-exams', X, 'review'],
    readsAttemptId: true,
    build: ([id], attemptId) => new ExamReviewRoute(id, attemptId),
  },
  { parts: ['student', 'online-exams', X], orMore: true, build: ([id]) => new ExamRoute(id) },
  { parts: ['student', 'online-assignments', X], orMore: true, build: ([id]) => new AssignmentRoute(id) },
  { parts: ['join', X], build: ([code]) => new JoinClassRoute(code) },
  { parts: ['classes', X], build: ([id]) => new ClassRoute(id) },
  { parts: ['classes', X, 'videos', X], build: ([classId, fileId]) => new VideoRoute(classId, fileId) },
  { parts: ['exams', X, 'review'], readsAttemptId: true, build: ([id], attemptId) => new ExamReviewRoute(id, attemptId) },
  { parts: ['exams', X], build: ([id]) => new ExamRoute(id) },
  { parts: ['assignments', X], build: ([id]) => new AssignmentRoute(id) },
  { parts: ['grades'], build: () => GradesRoute.instance },
  { parts: ['notifications'], build: () => NotificationsRoute.instance },
  { parts: ['live', X], build: ([id]) => new LiveRoute(id) },
];

function matches(row: Row, s: readonly string[]): boolean {
  const countOk = row.orMore ? s.length >= row.parts.length : s.length === row.parts.length;
  return countOk && row.parts.every((p, i) => p === null || p === s[i]);
}

function matchRoute(link: ParsedLink): CanonicalRoute | null {
  let s = link.segments;
  // Each prefix is dropped once, "open" before "en": open/en/... loses both, en/open/... only "en".
  if (s[0] === 'open') s = s.slice(1);
  if (s[0] === 'en') s = s.slice(1);
  const row = ROWS.find((r) => matches(r, s));
  if (!row) return null;
  const ids = row.parts.flatMap((p, i) => (p === null ? [s[i]] : []));
  const attemptId = row.readsAttemptId ? link.attemptId : null;
  if (!ids.every(isSafeId) || (attemptId !== null && !isSafeId(attemptId))) return null;
  return row.build(ids, attemptId);
}
