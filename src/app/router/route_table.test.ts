/*
 * Checks the page table against sample locations, the paths that parsed links produce, and the
 * route files on disk. For the files, routeFiles lists the folder, routeOf turns a file name into
 * a path and navigator, and the tests look up the row with that path and compare its navigator and
 * condition. A new page file therefore needs a matching row in APP_ROUTES.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CanonicalRoute } from './canonical_routes';
import { APP_ROUTES, matchAppRoute } from './route_table';

describe('matchAppRoute', () => {
  // Some locations fit two patterns and depend on row order: /classes/find also fits
  // /classes/:classId, and /exams/join/review also fits /exams/:examId/review. Query values such
  // as name=Ali stay out of params.
  it.each`
    location                                   | page                      | params
    ${'/splash'}                               | ${'Splash'}              | ${{}}
    ${'/join/AB12'}                            | ${'JoinClassScreen'}      | ${{ code: 'AB12' }}
    ${'/home'}                                 | ${'HomeScreen'}           | ${{}}
    ${'/classes/find'}                         | ${'FindClassScreen'}      | ${{}}
    ${'/classes/find/teacher/t1?name=Ali'}     | ${'TeacherClassesScreen'} | ${{ teacherId: 't1' }}
    ${'/classes/requests'}                     | ${'MyRequestsScreen'}     | ${{}}
    ${'/classes/7'}                            | ${'ClassDetailScreen'}    | ${{ classId: '7' }}
    ${'/classes/7/sheet?tab=grades'}           | ${'ClassSheetScreen'}     | ${{ classId: '7' }}
    ${'/classes/7/videos/f9'}                  | ${'PlayerScreen'}         | ${{ classId: '7', fileId: 'f9' }}
    ${'/profile/edit'}                         | ${'EditProfileScreen'}    | ${{}}
    ${'/performance/grades'}                   | ${'PerformanceScreen'}    | ${{ kind: 'grades' }}
    ${'/exams'}                                | ${'MyExamsScreen'}        | ${{}}
    ${'/exams/join/review'}                    | ${'ExamJoinScreen'}       | ${{ code: 'review' }}
    ${'/exams/42/review?attemptId=9'}          | ${'ExamReviewScreen'}     | ${{ examId: '42' }}
    ${'/exams/42/take'}                        | ${'QuizScreen'}           | ${{ examId: '42' }}
    ${'/exams/42'}                             | ${'ExamGateScreen'}       | ${{ examId: '42' }}
    ${'/assignments/5'}                        | ${'QuizScreen'}           | ${{ assignmentId: '5' }}
    ${'/live/s1'}                              | ${'LiveScreen'}           | ${{ sessionId: 's1' }}
  `('$location opens $page', ({ location, page, params }) => {
    const match = matchAppRoute(location);
    expect(match?.route.page).toBe(page);
    expect(match?.params).toEqual(params);
  });

  it('reads the query of the location', () => {
    expect(matchAppRoute('/exams/42/review?attemptId=9')?.query.get('attemptId')).toBe('9');
  });

  // /exams/a/b is as long as the review and take patterns but lacks their last segment, and "/"
  // has no segments while every row has at least one.
  it.each(['/exams/a/b', '/nowhere', '/classes/7/sheet/extra', '/'])('%s matches no page', (location) => {
    expect(matchAppRoute(location)).toBeNull();
  });

  it('every route a link can name has a page', () => {
    // The list is written by hand, one link for each route class, so a new class is covered only
    // once its link is added here.
    const links = [
      'quillmarch://exams/1', 'quillmarch://exams/1/review?attemptId=2', 'quillmarch://exams/join/C',
      'quillmarch://classes/1', 'quillmarch://join/C', 'quillmarch://classes/1/videos/2', 'quillmarch://live/1',
      'quillmarch://assignments/1', 'quillmarch://grades', 'quillmarch://notifications',
    ];
    for (const link of links) expect(matchAppRoute(CanonicalRoute.parse(link)!.path)).not.toBeNull();
  });
});

/** The expo-router path of a route file: groups dropped, `[x]` as `:x`, `index` as its folder. */
function routeOf(file: string): { path: string; navigator: 'root' | 'branch' } | null {
  const parts = file.replace(/\.tsx?$/, '').split('/');
  const name = parts[parts.length - 1];
  // Names starting with "_" or "+", the dev folder and test files have no row to match, so they
  // give null and the callers filter them out.
  if (name.startsWith('_') || name.startsWith('+') || parts[0] === 'dev' || name.endsWith('.test')) return null;
  // Read before the groups are dropped below, as "(tabs)" is what marks a branch page:
  // (tabs)/classes/[classId].tsx would give branch and /classes/:classId.
  const navigator = parts.includes('(tabs)') ? 'branch' : 'root';
  const segments = parts
    .filter((p) => !(p.startsWith('(') && p.endsWith(')')))
    .filter((p, i, all) => !(p === 'index' && i === all.length - 1))
    .map((p) => p.replace(/^\[(.+)\]$/, ':$1'));
  return { path: `/${segments.join('/')}`, navigator };
}

/**
 * Builds relative names with "/" on every platform, which is the separator routeOf splits on.
 */
function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

describe('the route files', () => {
  const files = routeFiles(path.resolve(__dirname, '../../routes'));

  // The folder is read while the tests are being declared, since it.each needs its rows then. "/"
  // is left out because the table has no row for it.
  it.each(files.map((f) => [f, routeOf(f)] as const).filter(([, r]) => r !== null && r.path !== '/'))(
    '%s is a page of the table, on its navigator',
    (_file, route) => {
      const rowOf = APP_ROUTES.find((r) => r.path === route!.path);
      expect(rowOf).toBeDefined();
      expect(rowOf!.navigator).toBe(route!.navigator);
    },
  );

  it.each(files.map((f) => [f, routeOf(f)] as const).filter(([, r]) => r !== null && r.path !== '/'))(
    '%s builds its page under the condition of its row',
    (file, route) => {
      const source = fs.readFileSync(path.resolve(__dirname, '../../routes', file), 'utf8');
      // Finds only this literal form, with route as the first prop and a double-quoted string; a
      // page that writes it another way counts as naming no route.
      const named = [...source.matchAll(/<SignedInPage route="([^"]*)"/g)].map((m) => m[1]);
      const condition = APP_ROUTES.find((r) => r.path === route!.path)?.condition;
      // Comparing whole lists means a page with a condition names its own path exactly once, and a
      // page with "none" has no such tag.
      expect(named).toEqual(condition === 'none' ? [] : [route!.path]);
    },
  );
});
