import { AUTH_PAGES } from './app_redirect';
import type { AppRouteRow, ShellTab } from './route_table';

/** The tab shell's route in the root stack (the "(tabs)" group of route files). */
export const SHELL_ROUTE = '(tabs)';

/** The part of a navigator's state that `go` reads and rewrites. */
export interface NavigatorState {
  readonly key?: string;
  readonly index?: number;
  /** Every page the navigator can show, whether or not it is in the stack. */
  readonly routeNames?: readonly string[];
  readonly routes: readonly NavigatorRoute[];
}

export interface NavigatorRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavigatorState;
}

/** The root stack: the navigator on the focused path that can show the shell. Null before it is built. */
export function findRootStack(tree: NavigatorState | undefined): NavigatorState | null {
  for (let state = tree; state; state = state.routes[state.index ?? 0]?.state) {
    if (state.routeNames?.includes(SHELL_ROUTE)) return state;
  }
  return null;
}

/** The first page of each tab's stack: the "index" route file of the tab's folder. */
export const TAB_FIRST_PAGE = 'index';

/**
 * The shell with its tab's stack at its first page alone (the one already built, when it is there),
 * the other tabs as they are.
 */
function _tabAtFirstPage(shell: NavigatorRoute, tab: ShellTab): NavigatorRoute {
  const tabs = shell.state;
  const at = tabs?.routes.findIndex((route) => route.name === tab) ?? -1;
  const branch = at < 0 ? undefined : tabs?.routes[at].state;
  if (!tabs || !branch) return shell;
  const first = branch.routes[0];
  if (branch.routes.length === 1 && first.name === TAB_FIRST_PAGE) return shell;
  // A stack opened on a later page has no first page to keep: its navigator builds one from this partial state.
  const stack: NavigatorState =
    first.name === TAB_FIRST_PAGE ? { ...branch, index: 0, routes: [first] } : { index: 0, routes: [{ name: TAB_FIRST_PAGE }] };
  const routes = tabs.routes.map((route, i) => (i === at ? { ...route, state: stack } : route));
  return { ...shell, state: { ...tabs, routes } };
}

/**
 * The root stack a move to a location of `row` starts from: the one shell alone, with no full-screen
 * page above or below it, and for a tab's page that tab's stack at its first page; the move then opens
 * the location's page from there. The shell that exists is kept (its tabs keep their pages); without one
 * a new shell starts on the row's tab. Null when the stack is that already, or the location is not
 * shown with the shell (the sign-in pages, a location of no row).
 */
export function rootStackBefore(root: NavigatorState, row: AppRouteRow | undefined): NavigatorState | null {
  if (!row || AUTH_PAGES.includes(row.path)) return null;
  let at = -1;
  root.routes.forEach((route, i) => {
    if (route.name === SHELL_ROUTE) at = i;
  });
  if (at < 0) return { ...root, index: 0, routes: [{ name: SHELL_ROUTE, params: row.tab ? { screen: row.tab } : undefined }] };
  const current = root.routes[at];
  const shell = row.navigator === 'branch' && row.tab ? _tabAtFirstPage(current, row.tab) : current;
  if (root.routes.length === 1 && shell === current) return null;
  return { ...root, index: 0, routes: [shell] };
}
