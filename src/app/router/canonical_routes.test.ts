/*
 * Feeds links to CanonicalRoute.parse and checks the app path or typed route that comes out, or
 * null. Each case runs through the whole parser: splitting, decoding, prefix dropping, row
 * matching and the id check. The first table pairs links with paths, the next two hold ids that
 * must be refused, and the last tests look at row order, route fields and odd input.
 */
import {
  CanonicalRoute,
  ExamJoinRoute,
  ExamReviewRoute,
  ExamRoute,
  GradesRoute,
  LiveRoute,
  VideoRoute,
} from './canonical_routes';

const SITE = 'https://quillmarch.example';

describe('CanonicalRoute.parse', () => {
  // The second column is null when no route is expected. The first website link traces like this:
  // "en" is dropped, student/online-exams/42/review matches the review row, attemptId 9 is kept
  // and x is ignored. With /en/open/exams/42 the check for "open" has already run when "en" goes,
  // so open/exams/42 is left and fits no row.
  it.each([
    // The app's scheme: the host is the first segment; an empty host adds nothing.
    ['quillmarch://exams/42', '/exams/42'],
    ['quillmarch:///exams/42', '/exams/42'],
    ['quillmarch:exams/42', '/exams/42'],
    ['QuillMarch://Exams/42', '/exams/42'],
    ['quillmarch://open/en/classes/7', '/classes/7'],
    ['quillmarch://join/AB12', '/join/AB12'],
    // Website links: the host never counts; "open" then "en" are dropped once each.
    [`${SITE}/en/student/online-exams/42/review?attemptId=9&x=1`, '/exams/42/review?attemptId=9'],
    [`${SITE}/en/student/online-exams/42/review`, '/exams/42/review'],
    [`${SITE}/open/exams/42`, '/exams/42'],
    [`${SITE}/open/en/exams/42`, '/exams/42'],
    [`${SITE}/en/open/exams/42`, null],
    [`${SITE}/open/open/exams/42`, null],
    ['https://exams/42', null],
    ['//exams/42', null],
    // Website pages.
    ['/student/online-exams/42/start', '/exams/42'],
    ['/student/online-exams/42', '/exams/42'],
    ['/student/online-assignments/5/answer', '/assignments/5'],
    ['/student/classes/7/sheet', '/classes/7'],
    ['/student/exams/join/Q7', '/exams/join/Q7'],
    ['/streaming/join/s1', '/live/s1'],
    ['/streaming/s1/watch', '/live/s1'],
    ['/streaming/s1/watch/now', null],
    // Bare app paths and push routes.
    ['/exams/42', '/exams/42'],
    ['/exams/42/review', '/exams/42/review'],
    ['/exams/42/review?attemptId=a%20b', '/exams/42/review?attemptId=a b'],
    ['/exams/42/review?attemptId=1&attemptId=2', '/exams/42/review?attemptId=2'],
    ['/exams/42/review?attemptId=', '/exams/42/review'],
    ['/exams/42?attemptId=9', '/exams/42'],
    ['/exams/join/AB12', '/exams/join/AB12'],
    ['/classes/7', '/classes/7'],
    ['/classes/7/videos/v3', '/classes/7/videos/v3'],
    ['/join/AB12', '/join/AB12'],
    ['/assignments/5', '/assignments/5'],
    ['/grades', '/grades'],
    ['/notifications', '/notifications'],
    ['/live/s1', '/live/s1'],
    ['/notifications#top', '/notifications'],
    // Segments are compared after decoding, exactly and case-sensitively.
    ['/ex%61ms/42', '/exams/42'],
    ['/exams/%D8%A3', '/exams/أ'],
    ['/Exams/42', null],
    // Trailing and doubled slashes make no segment.
    ['/exams/42/', '/exams/42'],
    ['//exams//42//', null], // a leading "//" is an authority, not a path
    ['/exams//42', '/exams/42'],
    ['quillmarch://exams//42/', '/exams/42'],
    // Unknown pages and wrong segment counts.
    ['/wallet', null],
    ['/home', null],
    ['/student', null],
    ['/exams', null],
    ['/classes/7/sheet', null],
    ['/exams/42/take', null],
    ['/grades/2', null],
    // Malformed text.
    ['', null],
    ['   ', null],
    ['/exams/%zz', null],
    ['/exams/42%', null],
    ['/exams/%FF', null],
    ['/exams/42/review?attemptId=%E0%A4', null],
    [' quillmarch://exams/42', null],
    ['1x://exams/42', null],
    ['quillmarch://exams:port/42', null],
  ])('%j gives %j', (link, path) => {
    // A refused link gives undefined through the optional chain, which becomes the null used in
    // the table.
    expect(CanonicalRoute.parse(link)?.path ?? null).toBe(path);
  });

  // These links fit a row and are turned down only after decoding. For 42%252Ftake one decode
  // leaves 42%2Ftake, and the "%" still in it is enough to refuse it, since a second decode would
  // make it 42/take.
  it.each([
    ['quillmarch://exams/42%2Ftake'],
    ['/exams/a%2Fb'],
    ['/exams/42%3Fx=1'],
    ['/exams/42%23review'],
    ['/join/A%26B'],
    ['/classes/7/videos/%2E%2E'],
    ['/exams/%2E'],
    ['/exams/42%252Ftake'],
    ['/exams/42/review?attemptId=9%23x'],
    ['/exams/42/review?attemptId=9%26tab%3Dx'],
  ])('refuses %j: its id would change the app path', (link) => {
    expect(CanonicalRoute.parse(link)).toBeNull();
  });

  // Raw and encoded characters end the same way because the id is tested after decoding. Text
  // after a line break stays in the id's segment, so the link is refused whole, not trimmed to 42.
  it.each([
    ['a backslash', 'quillmarch://exams/42%5Ctake'],
    ['a raw backslash', '/classes/7\\videos'],
    ['a line break', 'quillmarch://exams/42\n'],
    ['an encoded line break', '/exams/42%0A'],
    ['text on the next line', 'quillmarch://exams/42\nShared from the class group'],
    ['a tab', '/join/AB12\t'],
    ['a NUL', '/exams/4%002'],
    ['a right-to-left mark', 'quillmarch://exams/%E2%80%8F42'],
    ['a left-to-right embedding', '/exams/\u202A42'],
    ['an isolate', '/live/\u2067s1\u2069'],
    ['an Arabic letter mark', '/join/\u061CAB12'],
    ['a zero-width space', '/exams/42\u200B'],
    ['a byte-order mark', '/exams/\uFEFF42'],
    ['a control character in the attempt', '/exams/42/review?attemptId=9%0D'],
  ])('refuses an id holding %s', (_, link) => {
    expect(CanonicalRoute.parse(link)).toBeNull();
  });

  it('puts rows in order: a join link wins over a watch or review link', () => {
    const live = CanonicalRoute.parse('/streaming/join/watch');
    expect(live).toBeInstanceOf(LiveRoute);
    // Both streaming rows build a LiveRoute, so the field tells them apart: the join row reads
    // "watch" as the id, the watch row would read "join".
    expect((live as LiveRoute).sessionId).toBe('watch');

    const join = CanonicalRoute.parse('/exams/join/review');
    expect(join).toBeInstanceOf(ExamJoinRoute);
    expect((join as ExamJoinRoute).code).toBe('review');
  });

  it('gives typed routes with their fields', () => {
    expect(CanonicalRoute.parse('/exams/42')).toEqual(new ExamRoute('42'));
    expect(CanonicalRoute.parse('/exams/42/review?attemptId=9')).toEqual(new ExamReviewRoute('42', '9'));
    expect(CanonicalRoute.parse('/classes/7/videos/v3')).toEqual(new VideoRoute('7', 'v3'));
    // The constructor is private and the row returns the one shared instance, so identity can be
    // checked.
    expect(CanonicalRoute.parse('/grades')).toBe(GradesRoute.instance);
  });

  it('never throws, whatever it is given', () => {
    // Null and undefined return before parsing, "%" fails the escape check, and the unclosed "["
    // in the app link makes its host malformed. Only a throw fails this test; the result is not
    // compared.
    for (const link of [null, undefined, '%', '?', '#', ':', '::', '[', 'quillmarch://[::1/x', '\u0000', '%uD800']) {
      expect(() => CanonicalRoute.parse(link)).not.toThrow();
    }
  });
});
