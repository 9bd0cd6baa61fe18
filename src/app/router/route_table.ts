/**
 * Every page of the app, as the router matches it. expo-router does the matching on the device from
 * the files under `src/routes/`; this table is the reference those files follow (a test checks them
 * against it), and tells which pages cover the tab bar and what each needs of the session: the pages
 * read their condition from here (`SignedInPage`).
 */

/** The five tabs of the shell, in tab order. */
export const SHELL_TABS = ['home', 'classes', 'grades', 'notifications', 'profile'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

/** "root" covers the tab bar; "branch" is shown inside its tab. */
export type RouteNavigator = 'root' | 'branch';

/** What a page needs of the session before it shows anything; otherwise it is empty. */
export type RouteCondition = 'none' | 'signedIn' | 'signedInWithShortCode';

export interface AppRouteRow {
  /** The full path pattern; ":name" is one path segment. */
  readonly path: string;
  readonly navigator: RouteNavigator;
  /** The page the row builds (a screen of the account, exam or class features, or the router's own). */
  readonly page: string;
  /** The tab whose branch the row belongs to, when it is under the shell. */
  readonly tab?: ShellTab;
  readonly condition: RouteCondition;
}

// The path and condition keep their literal types, so `SignedInRoutePath` can be read off the table.
function row<const P extends string, const C extends RouteCondition = 'none'>(
  path: P,
  navigator: RouteNavigator,
  page: string,
  extra: { tab?: ShellTab; condition?: C } = {},
): AppRouteRow & { readonly path: P; readonly condition: C } {
  return { path, navigator, page, tab: extra.tab, condition: (extra.condition ?? 'none') as C };
}

/**
 * In matching order: the first row whose pattern matches the whole path wins. "/exams/join/:code"
 * comes before "/exams/:examId/review" so a join code is never read as an exam id, as in the link
 * parser and in expo-router's own ranking of static segments.
 */
export const APP_ROUTES = [
  row('/splash', 'root', 'Splash'),
  row('/login', 'root', 'LoginScreen'),
  row('/register', 'root', 'RegisterScreen'),
  row('/complete-profile', 'root', 'CompleteProfileScreen'),
  row('/join/:code', 'root', 'JoinClassScreen'),
  row('/blocked', 'root', 'AuthBlockedScreen'),
  // the shell
  row('/home', 'branch', 'HomeScreen', { tab: 'home' }),
  row('/classes', 'branch', 'ClassesScreen', { tab: 'classes' }),
  row('/classes/find', 'root', 'FindClassScreen', { tab: 'classes' }),
  row('/classes/find/teacher/:teacherId', 'root', 'TeacherClassesScreen', { tab: 'classes' }),
  row('/classes/requests', 'root', 'MyRequestsScreen', { tab: 'classes' }),
  row('/classes/:classId', 'branch', 'ClassDetailScreen', { tab: 'classes' }),
  row('/classes/:classId/sheet', 'root', 'ClassSheetScreen', { tab: 'classes', condition: 'signedInWithShortCode' }),
  row('/classes/:classId/schedule', 'root', 'ClassScheduleScreen', { tab: 'classes' }),
  row('/classes/:classId/videos/:fileId', 'root', 'PlayerScreen', { tab: 'classes' }),
  row('/grades', 'branch', 'GradesScreen', { tab: 'grades' }),
  row('/notifications', 'branch', 'NotificationsScreen', { tab: 'notifications' }),
  row('/profile', 'branch', 'ProfileTab', { tab: 'profile', condition: 'signedIn' }),
  row('/profile/edit', 'root', 'EditProfileScreen', { tab: 'profile', condition: 'signedIn' }),
  row('/profile/qr', 'root', 'MyQrScreen', { tab: 'profile', condition: 'signedIn' }),
  // full-screen pages after the shell
  row('/performance/:kind', 'root', 'PerformanceScreen'),
  row('/wallet', 'root', 'WalletScreen'),
  row('/exams', 'root', 'MyExamsScreen'),
  row('/calendar', 'root', 'CalendarScreen'),
  row('/exams/join/:code', 'root', 'ExamJoinScreen'),
  row('/exams/:examId/review', 'root', 'ExamReviewScreen'),
  row('/exams/:examId/take', 'root', 'QuizScreen'),
  row('/exams/:examId', 'root', 'ExamGateScreen'),
  row('/assignments/:assignmentId', 'root', 'QuizScreen'),
  row('/live/:sessionId', 'root', 'LiveScreen'),
] as const satisfies readonly AppRouteRow[];

/** The path patterns of the rows whose page needs the session; each is built inside `SignedInPage`. */
export type SignedInRoutePath = Extract<(typeof APP_ROUTES)[number], { readonly condition: 'signedIn' | 'signedInWithShortCode' }>['path'];

/** The session condition of a row, by its path pattern ("/profile/edit"); none for a path of no row. */
export function routeCondition(path: string): RouteCondition {
  return APP_ROUTES.find((route) => route.path === path)?.condition ?? 'none';
}

export interface AppRouteMatch {
  readonly route: AppRouteRow;
  /** Path parameters, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matchPattern(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = pattern.split('/').filter((p) => p !== '');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.startsWith(':')) params[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return params;
}

/**
 * The row a location opens, with its parameters; null when no row matches (the router's error page).
 * An id holding "/" no longer fits its one segment, so it falls through to no match.
 */
export function matchAppRoute(location: string): AppRouteMatch | null {
  const hash = location.indexOf('#');
  const withoutHash = hash < 0 ? location : location.slice(0, hash);
  const q = withoutHash.indexOf('?');
  const path = q < 0 ? withoutHash : withoutHash.slice(0, q);
  const query = new URLSearchParams(q < 0 ? '' : withoutHash.slice(q + 1));
  const segments = path.split('/').filter((s) => s !== '').map(decode);
  for (const route of APP_ROUTES) {
    const params = matchPattern(route.path, segments);
    if (params) return { route, params, query };
  }
  return null;
}
