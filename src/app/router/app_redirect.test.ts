/*
 * Checks from tables, without rendering, where a location leads in each session state. appRedirect
 * takes the state, the location and the remembered location, and returns the page to go to (null
 * to stay) and what to remember next, so its pending result has to be passed into the following
 * call. canonicalLocation turns the forms of a link into app paths; platformLocation does so for
 * what the platform hands in and sends what it does not accept to /home.
 */
import { SessionUser } from '@/features/auth/data/session_user';
import {
  AuthLoading,
  DeviceConflict,
  NeedsOnboarding,
  NeedsProfile,
  NotStudent,
  SignedIn,
  SignedOut,
  type AuthState,
} from '@/features/auth/presentation/controllers/auth_state';

import { appRedirect, canonicalLocation, platformLocation } from './app_redirect';

const user = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona' });
/**
 * Keyed by name so that the tables can print the state in a test title. The replaced session
 * carries a reason but follows the signed-out rule.
 */
const S: Record<string, AuthState> = {
  loading: AuthLoading.instance,
  signedOut: SignedOut.plain,
  replaced: new SignedOut({ kind: 'replaced' }),
  signedIn: new SignedIn(user),
  needsProfile: new NeedsProfile(user),
  onboarding: NeedsOnboarding.instance,
  notStudent: NotStudent.instance,
  conflict: new DeviceConflict('Too many devices'),
};

describe('appRedirect: the rule of each state', () => {
  // Blocked states keep what was remembered and ignore the location: notStudent on /exams/2 still
  // remembers null. The loading, signed-out and needsProfile states remember an ordinary location,
  // as /exams/3 replaces /old, but not a page of the sign-in flow such as /login or /splash. Once
  // signed in, those pages give way to the remembered path, or to /home, and the memory is
  // cleared; an ordinary location stays open and leaves the memory alone, as /exams/42 does with
  // /wallet.
  it.each`
    state             | location                  | pending          | to                    | after
    ${'onboarding'}   | ${'/home'}                | ${'/exams/1'}    | ${'/blocked'}         | ${'/exams/1'}
    ${'notStudent'}   | ${'/exams/2'}             | ${null}          | ${'/blocked'}         | ${null}
    ${'conflict'}     | ${'/login'}               | ${'/wallet'}     | ${'/blocked'}         | ${'/wallet'}
    ${'conflict'}     | ${'/blocked'}             | ${'/wallet'}     | ${null}               | ${'/wallet'}
    ${'needsProfile'} | ${'/exams/3'}             | ${'/old'}        | ${'/complete-profile'}| ${'/exams/3'}
    ${'needsProfile'} | ${'/login'}               | ${'/exams/3'}    | ${'/complete-profile'}| ${'/exams/3'}
    ${'needsProfile'} | ${'/complete-profile'}    | ${'/exams/3'}    | ${null}               | ${'/exams/3'}
    ${'loading'}      | ${'/home'}                | ${null}          | ${'/splash'}          | ${'/home'}
    ${'loading'}      | ${'/splash'}              | ${'/home'}       | ${null}               | ${'/home'}
    ${'loading'}      | ${'/register'}            | ${null}          | ${'/splash'}          | ${null}
    ${'signedOut'}    | ${'/login'}               | ${'/exams/4'}    | ${null}               | ${'/exams/4'}
    ${'signedOut'}    | ${'/register'}            | ${null}          | ${null}               | ${null}
    ${'signedOut'}    | ${'/splash'}              | ${'/exams/4'}    | ${'/login'}           | ${'/exams/4'}
    ${'signedOut'}    | ${'/blocked'}             | ${null}          | ${'/login'}           | ${null}
    ${'signedOut'}    | ${'/complete-profile'}    | ${'/calendar'}   | ${'/login'}           | ${'/calendar'}
    ${'signedOut'}    | ${'/profile/edit'}        | ${null}          | ${'/login'}           | ${'/profile/edit'}
    ${'replaced'}     | ${'/exams/5/take'}        | ${'/old'}        | ${'/login'}           | ${'/exams/5/take'}
    ${'signedIn'}     | ${'/splash'}              | ${'/exams/42'}   | ${'/exams/42'}        | ${null}
    ${'signedIn'}     | ${'/login'}               | ${null}          | ${'/home'}            | ${null}
    ${'signedIn'}     | ${'/blocked'}             | ${'/wallet'}     | ${'/wallet'}          | ${null}
    ${'signedIn'}     | ${'/complete-profile'}    | ${null}          | ${'/home'}            | ${null}
    ${'signedIn'}     | ${'/register'}            | ${'/grades'}     | ${'/grades'}          | ${null}
    ${'signedIn'}     | ${'/exams/42'}            | ${'/wallet'}     | ${null}               | ${'/wallet'}
    ${'signedIn'}     | ${'/no/such/page'}        | ${null}          | ${null}               | ${null}
  `('$state on $location (remembered $pending) → $to, remembers $after', ({ state, location, pending, to, after }) => {
    expect(appRedirect(S[state], location, pending)).toEqual({ to, pending: after });
  });

  it('compares auth pages as whole texts: a query makes it an ordinary location', () => {
    // With the query the text no longer equals /login, so it is both redirected and remembered;
    // the plain page would stay put and leave the memory as it was.
    expect(appRedirect(S.signedOut, '/login?next=1', null)).toEqual({ to: '/login', pending: '/login?next=1' });
  });

  it.each(['loading', 'signedOut', 'conflict'])('development pages stay reachable while %s', (state) => {
    // The preview exception overrides the state rules, even for a blocked account, and keeps
    // /exams/1 remembered, so opening a preview does not change where the next sign-in leads.
    expect(appRedirect(S[state], '/dev/gallery', '/exams/1', { devPreviews: true })).toEqual({ to: null, pending: '/exams/1' });
  });

  it.each`
    state          | to            | after
    ${'loading'}   | ${'/splash'}  | ${'/dev/gallery'}
    ${'signedOut'} | ${'/login'}   | ${'/dev/gallery'}
    ${'conflict'}  | ${'/blocked'} | ${'/exams/1'}
    ${'signedIn'}  | ${null}       | ${'/exams/1'}
  `('without previews in the build, "/dev/gallery" is a location like any other while $state', ({ state, to, after }) => {
    // Leaving the option out must equal false, so a caller has to ask for previews. Signed in
    // there is no redirect, just as for /no/such/page: an unknown page is left to the router.
    expect(appRedirect(S[state], '/dev/gallery', '/exams/1')).toEqual({ to, pending: after });
    expect(appRedirect(S[state], '/dev/gallery', '/exams/1', { devPreviews: false })).toEqual({ to, pending: after });
  });

  it('the last location asked for wins while remembering', () => {
    let pending: string | null = null;
    for (const location of ['/home', '/exams/1', '/splash', '/wallet']) {
      // Each result feeds the next call: /home, then /exams/1, which /splash leaves in place
      // because it is not remembered, then /wallet.
      pending = appRedirect(S.loading, location, pending).pending;
    }
    expect(pending).toBe('/wallet');
  });
});

describe('appRedirect: links that arrive as locations', () => {
  it.each`
    state          | location                                          | to                                | after
    ${'signedIn'}  | ${'/en/student/online-exams/42'}                  | ${'/exams/42'}                    | ${null}
    ${'signedIn'}  | ${'quillmarch://exams/42'}                        | ${'/exams/42'}                    | ${null}
    ${'signedIn'}  | ${'/open/en/classes/7'}                           | ${'/classes/7'}                   | ${null}
    ${'signedIn'}  | ${'/student/online-exams/42/review?attemptId=9'}  | ${'/exams/42/review?attemptId=9'} | ${null}
    ${'signedIn'}  | ${'/student'}                                     | ${'/home'}                        | ${null}
    ${'signedIn'}  | ${'/streaming/7'}                                 | ${'/home'}                        | ${null}
    ${'signedIn'}  | ${'/streaming/join/7'}                            | ${'/live/7'}                      | ${null}
    ${'signedIn'}  | ${'/'}                                            | ${'/home'}                        | ${null}
    ${'signedOut'} | ${'quillmarch://exams/42'}                        | ${'/login'}                       | ${'/exams/42'}
    ${'loading'}   | ${'/en/student/classes/7'}                        | ${'/splash'}                      | ${'/classes/7'}
    ${'loading'}   | ${'/'}                                            | ${'/splash'}                      | ${'/home'}
    ${'conflict'}  | ${'quillmarch://exams/42'}                        | ${'/blocked'}                     | ${null}
  `('$state, $location → $to, remembers $after', ({ state, location, to, after }) => {
    expect(appRedirect(S[state], location, null)).toEqual({ to, pending: after });
  });

  // The open prefix counts only as a whole segment, so /openness is untouched, and not after the
  // language: /open/en/classes/7 works in the table above, /en/open/exams/42 falls to /home. In
  // the app's own scheme, two slashes put "exams" where a URL has its host and three put it in the
  // path; both must give /exams/42.
  it.each`
    location                        | canonical
    ${'/exams/42'}                  | ${'/exams/42'}
    ${'/wallet'}                    | ${'/wallet'}
    ${''}                           | ${'/home'}
    ${'quillmarch://join/AB12'}     | ${'/join/AB12'}
    ${'quillmarch:///exams/42'}     | ${'/exams/42'}
    ${'https://site.test/en/student/online-exams/42'} | ${'/exams/42'}
    ${'/en/open/exams/42'}          | ${'/home'}
    ${'/openness'}                  | ${'/openness'}
  `('canonicalLocation($location) = $canonical', ({ location, canonical }) => {
    expect(canonicalLocation(location)).toBe(canonical);
  });
});

describe('platformLocation: what the platform hands in', () => {
  // Stricter than moves inside the app: /profile/edit, which appRedirect remembers, becomes /home
  // when it arrives as a site link, and so do development pages. The site's student link to a
  // running exam loses its /take and opens /exams/42, while /exams/42/take itself is refused. A
  // path holding a whole URL, an encoded backslash (%5C) or a broken escape (%E0%A4%A lacks its
  // last digit) also ends at /home instead of throwing.
  it.each`
    location                                                 | path
    ${'quillmarch://exams/42'}                               | ${'/exams/42'}
    ${'https://quillmarch.test/en/student/online-exams/42'}  | ${'/exams/42'}
    ${'https://quillmarch.test/student/online-exams/42/take'} | ${'/exams/42'}
    ${'https://quillmarch.test/exams/42/take'}               | ${'/home'}
    ${'quillmarch://exams/42/take'}                          | ${'/home'}
    ${'https://quillmarch.test/https:%2F%2Fevil.com'}        | ${'/home'}
    ${'https://quillmarch.test/https://evil.com'}            | ${'/home'}
    ${'https://quillmarch.test/profile/edit'}                | ${'/home'}
    ${'https://quillmarch.test/dev/gallery'}                 | ${'/home'}
    ${'quillmarch://dev/profile?page=edit'}                  | ${'/home'}
    ${'quillmarch://exams/42%5Ctake'}                        | ${'/home'}
    ${'quillmarch://exams/%E0%A4%A'}                         | ${'/home'}
    ${'quillmarch://'}                                       | ${'/home'}
    ${'javascript:alert(1)'}                                 | ${'/home'}
    ${'/https:%2F%2Fevil.com'}                               | ${'/home'}
    ${'/http:evil'}                                          | ${'/home'}
    ${'/exams/42'}                                           | ${'/exams/42'}
    ${'/en/student/online-exams/42'}                         | ${'/exams/42'}
    ${'/'}                                                   | ${'/home'}
  `('$location → $path', ({ location, path }) => {
    expect(platformLocation(location)).toBe(path);
  });
});
