import { atom } from 'jotai';

import { Env } from '@/core/config/env';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import type { AuthState, SessionUser } from '@/features/auth/presentation/controllers/auth_state';

import { appRedirect } from './app_redirect';
import { expoNavigation } from './expo_navigation';
import { findRootStack, rootStackBefore, type NavigatorState } from './root_stack';
import { matchAppRoute } from './route_table';

/** The navigation operations the router drives; expo-router's on the device (`expoNavigation`). */
export interface RouterNavigation {
  navigate(href: string): void;
  push(href: string): void;
  replace(href: string): void;
  back(): void;
  canGoBack(): boolean;
  /** The state of the whole navigation tree; none before the navigator is ready. */
  rootState(): NavigatorState | undefined;
  /** Sets a navigator (the one whose key the state holds) to that state. */
  reset(state: NavigatorState): void;
}

/**
 * The most redirects in a row, as the URL router allows by default. The rules never chain more than one;
 * the limit stops a navigator that does not land where it is sent from redirecting for ever.
 */
export const REDIRECT_LIMIT = 5;

/** One student's account, as far as the session describes it (the server's id is not kept). */
function _sameStudent(a: SessionUser, b: SessionUser): boolean {
  return a.email === b.email && a.shortCode === b.shortCode;
}

/**
 * The app's router: moves between pages by path and runs the redirect before each move. It owns the
 * one remembered location: where the student wanted to go while the session was not ready.
 */
export class AppRouter {
  private pending: string | null = null;
  /**
   * The student whose session had just ended when the location was remembered: it is theirs, and opened
   * only if they sign in again. None for a location asked for outside any session.
   */
  private pendingOwner: SessionUser | null = null;
  /** The student signed in at the last redirect, if any. */
  private student: SessionUser | null = null;
  /** Redirects given in a row since a location was last shown as asked. */
  private chained = 0;

  constructor(
    private readonly session: () => AuthState,
    readonly navigation: RouterNavigation = expoNavigation,
    private readonly devPreviews: boolean = Env.devPreviews,
  ) {}

  /** The location remembered for after sign-in, if any. */
  get pendingLocation(): string | null {
    return this.pending;
  }

  /**
   * Runs the redirect for the location about to be shown, updating the remembered location, and
   * returns where to go instead, or null to show it unchanged.
   */
  redirect(location: string): string | null {
    const state = this.session();
    let endedFor: SessionUser | null = null;
    if (state.kind === 'signedIn') {
      // Another student's location is not opened for this one.
      if (this.pendingOwner && !_sameStudent(this.pendingOwner, state.user)) this.pending = null;
      this.student = state.user;
    } else if (this.student) {
      endedFor = this.student;
      this.student = null;
    }
    const decision = appRedirect(state, location, this.pending, { devPreviews: this.devPreviews });
    if (decision.pending !== this.pending) this.pendingOwner = decision.pending === null ? null : endedFor;
    this.pending = decision.pending;
    // A location shown as asked ends the chain; so does one redirect too many, which leaves the location
    // as it is (its page stays behind the splash until the session or the location changes).
    if (decision.to === null || this.chained >= REDIRECT_LIMIT) {
      this.chained = 0;
      return null;
    }
    this.chained++;
    return decision.to;
  }

  /** Whether the location would be redirected now; changes nothing. */
  redirectsNow(location: string): boolean {
    return appRedirect(this.session(), location, this.pending, { devPreviews: this.devPreviews }).to !== null;
  }

  /**
   * Goes to a location (a path or a link): the pages shown become those of that location. A tab's page
   * is shown in the one shell, in its tab's stack; a full-screen page right above the shell. Pages left
   * above the shell are closed, so no second shell is built and Back never returns to them.
   */
  go(location: string): void {
    this.chained = 0;
    const to = this.redirect(location) ?? location;
    const root = findRootStack(this.navigation.rootState());
    const start = root && rootStackBefore(root, matchAppRoute(to)?.route);
    if (start) this.navigation.reset(start);
    this.navigation.navigate(to);
  }

  /** Opens a page over the current one. */
  push(location: string): void {
    this.chained = 0;
    const to = this.redirect(location);
    if (to === null) this.navigation.push(location);
    else this.navigation.navigate(to);
  }

  /** Replaces the current page. */
  replace(location: string): void {
    this.chained = 0;
    this.navigation.replace(this.redirect(location) ?? location);
  }

  back(): void {
    if (this.navigation.canGoBack()) this.navigation.back();
  }
}

/** The app's one router; kept for the app's lifetime. It reads the session at each redirect, never watches it. */
export const appRouterProvider = atom((get) => {
  const auth = get(authControllerProvider);
  return new AppRouter(() => auth.state);
});
