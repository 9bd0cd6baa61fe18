import { CanonicalRoute } from '@/app/router/canonical_routes';
import { APP_SCHEME } from '@/core/links/app_scheme';
import type { AuthState } from '@/features/auth/presentation/controllers/auth_state';

/** Where the app starts when the platform names no page of its own. */
export const INITIAL_LOCATION = '/home';

/** The pages of the session road, compared as whole location texts. */
export const AUTH_PAGES: readonly string[] = ['/login', '/register', '/blocked', '/splash', '/complete-profile'];

/** First path segments that mark a website or app link rather than an app path. */
export const LINK_PREFIXES: readonly string[] = ['open', 'streaming', 'student', 'en'];

/** Development previews (the widget gallery), outside the session road in builds that have them. */
export const DEV_PAGE_PREFIX = '/dev/';

export interface RedirectOptions {
  /** The build has the development previews; otherwise a "/dev/…" path is a location like any other. */
  readonly devPreviews?: boolean;
}

export interface RedirectDecision {
  /** Where to go instead of the location asked for; null shows it unchanged. */
  readonly to: string | null;
  /** The remembered location after this evaluation. */
  readonly pending: string | null;
}

function schemeOf(location: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(location);
  return m ? m[1].toLowerCase() : null;
}

/** The path part of a location or URI: no scheme, authority, query or fragment. */
function pathOf(location: string): string {
  let rest = location.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:/, '');
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    rest = end < 0 ? '' : rest.slice(2 + end);
  }
  const cut = rest.search(/[?#]/);
  return cut < 0 ? rest : rest.slice(0, cut);
}

function firstSegment(location: string): string | null {
  const path = pathOf(location);
  if (path === '' || path === '/') return null;
  const raw = (path.startsWith('/') ? path.slice(1) : path).split('/')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** True for a link in the app's scheme or one whose first segment is a website prefix. */
export function isLinkLocation(location: string): boolean {
  if (schemeOf(location) === APP_SCHEME) return true;
  const first = firstSegment(location);
  return first !== null && LINK_PREFIXES.includes(first);
}

/**
 * The app path a location stands for: links are turned into their route's path ("/home" when the
 * parser knows none), the bare root "/" (or nothing) is the initial page, anything else stays as it is.
 */
export function canonicalLocation(location: string): string {
  if (isLinkLocation(location)) return CanonicalRoute.parse(location)?.path ?? INITIAL_LOCATION;
  if (location === '' || location === '/') return INITIAL_LOCATION;
  return location;
}

/**
 * What the router is given for a location the platform hands in. A link (it has a scheme: the app's own
 * links, website links) becomes the path of the page the link parser reads, else "/home": nothing such a
 * link carries reaches the router unread, so no link opens a page that no link names (an exam's taking
 * page, a preview) or hands the router text it cannot take. A bare app path is the app's own location;
 * only one the router could not take ("/https:%2F%2F…") goes home. Never throws.
 */
export function platformLocation(location: string): string {
  try {
    if (schemeOf(location) !== null) return CanonicalRoute.parse(location)?.path ?? INITIAL_LOCATION;
    // The router reads a first segment holding ":" as an address of its own, and fails on a bad one.
    return firstSegment(location)?.includes(':') ? INITIAL_LOCATION : canonicalLocation(location);
  } catch {
    return INITIAL_LOCATION;
  }
}

/**
 * The one routing decision: given the session, the location about to be shown and the remembered
 * location, where to go instead (if anywhere) and what to remember. Pure, so every rule is tested as
 * a table; the caller keeps `pending` between calls.
 */
export function appRedirect(
  state: AuthState,
  location: string,
  pending: string | null,
  options: RedirectOptions = {},
): RedirectDecision {
  if (options.devPreviews === true && location.startsWith(DEV_PAGE_PREFIX)) return { to: null, pending };
  const l = canonicalLocation(location);
  const changed = l !== location;
  const onAuthPage = AUTH_PAGES.includes(l);
  const remember = onAuthPage ? pending : l;

  let to: string | null;
  let next = pending;
  switch (state.kind) {
    case 'needsOnboarding':
    case 'notStudent':
    case 'deviceConflict':
      to = '/blocked';
      break;
    case 'needsProfile':
      next = remember;
      to = '/complete-profile';
      break;
    case 'loading':
      next = remember;
      to = '/splash';
      break;
    case 'signedOut':
      next = remember;
      to = l === '/login' || l === '/register' ? null : '/login';
      break;
    case 'signedIn':
      if (onAuthPage) {
        to = pending ?? INITIAL_LOCATION;
        next = null;
      } else {
        to = changed ? l : null;
      }
      break;
    default:
      to = null;
  }
  // Never redirect to the page already shown.
  if (to === l && !changed) to = null;
  return { to, pending: next };
}
