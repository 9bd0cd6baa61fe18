/*
 * Checks the teacher search and the class code dialog of FindClassScreen through three things:
 * what is on the screen, what the router was asked to open, and which variables reached the
 * server. The screen tests script the DiscoverTeachers replies before rendering, in the order the
 * searches will be sent, so the first one answers the empty search made on opening. Time is fake
 * throughout, and nothing loads, debounces or settles until a test calls wait. The price and
 * weekday helpers are plain functions and are tested without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { inAppDirection } from '@/core/l10n/text';
import { Enum$DayOfWeek } from '@/graphql/__generated/schema';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { graphqlTestStore, sentOperations, serveOperations, type OperationReply } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import { renderJoinPage } from '@test/join_pages';
import { teacherJson, teachersReply } from '@test/join_replies';

import { dayName, FindClassScreen, priceLabel, SEARCH_DEBOUNCE_MS } from './find_class_screen';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();
// Fake timers must be on before the screen renders, or its debounce would run on real time and
// wait could not move it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/** Lets replies and renders through, moving fake time on by `ms`. */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A reply the test hands out when it likes. */
function held(data: object): { reply: OperationReply; release: () => void } {
  // The promise runs its executor at once, so release is already set when held returns; the "!"
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The request stays pending until release is called, and only then is the response built.
  return { reply: async () => (await gate, HttpResponse.json({ data })), release };
}

/**
 * The replies are used up in order, one for each search, so their order must follow what the test
 * types.
 */
function open(replies: readonly OperationReply[], locale: 'ar' | 'en' = 'en') {
  serveOperations(net, { DiscoverTeachers: replies });
  return renderJoinPage(<FindClassScreen />, { store: graphqlTestStore(), locale });
}

/**
 * A search without text shows up here as {}, because the search variable is left out rather than
 * sent empty.
 */
const searches = async () => (await sentOperations(net)).map((o) => o.variables);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('teacher-search'), text);
/**
 * Names are looked up in the form inAppDirection gives them, so a test in Arabic has to pass rtl
 * as true.
 */
const name = (text: string, rtl = false) => screen.getByText(inAppDirection(text, rtl));

describe('priceLabel and dayName', () => {
  // A price needs both the paid flag and fees above 0: null fees count as 0, and the last row
  // shows that 250 is ignored when the flag is off. 1250.5 keeps its fraction and gains a
  // thousands comma.
  it.each`
    isPaid   | fees         | english      | arabic
    ${true}  | ${250}       | ${'250 EGP'} | ${'250 ج.م'}
    ${true}  | ${1250.5}    | ${'1,250.5 EGP'} | ${'1,250.5 ج.م'}
    ${true}  | ${0}         | ${'Free'}    | ${'مجاني'}
    ${true}  | ${null}      | ${'Free'}    | ${'مجاني'}
    ${false} | ${250}       | ${'Free'}    | ${'مجاني'}
  `('a class paid $isPaid with fees $fees costs "$english"', ({ isPaid, fees, english, arabic }) => {
    expect([priceLabel(en, isPaid, fees), priceLabel(ar, isPaid, fees)]).toEqual([english, arabic]);
  });

  it("names each weekday, and gives Friday's name to a value the app does not know", () => {
    // HOLIDAY stands for a value outside the schema. FRIDAY has no entry in DAY_NAMES either, so
    // both reach the same fallback.
    const days = ['SATURDAY', 'SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'HOLIDAY'].map((d) => Enum$DayOfWeek.fromJson(d));
    expect(days.map((d) => dayName(en, d))).toEqual(['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Fri']);
    expect(days.map((d) => dayName(ar, d))).toEqual(['السبت', 'الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'الجمعة']);
  });
});

describe('FindClassScreen', () => {
  it('lists the teachers of the empty search on opening; a teacher opens their classes with the name in the link', async () => {
    const page = open([teachersReply(teacherJson(), teacherJson({ id: 'tch_3', name: 'هبة منصور', activeClassCount: 1 }))]);
    await wait();

    expect(await searches()).toEqual([{}]);
    expect(name('Mona Adel')).toBeOnTheScreen();
    expect(within(screen.getByTestId('teacher-tch_12')).getByText('3 open classes')).toBeOnTheScreen();
    expect(within(screen.getByTestId('teacher-tch_3')).getByTestId('teacher-initial')).toHaveTextContent('ه');

    fireEvent.press(screen.getByTestId('teacher-tch_12'));
    // The name travels in the query string, so its space has to be encoded as %20.
    expect(page.router.push).toHaveBeenCalledWith('/classes/find/teacher/tch_12?name=Mona%20Adel');
    fireEvent.press(screen.getByTestId('join-requests'));
    expect(page.router.push).toHaveBeenLastCalledWith('/classes/requests');
  });

  it('draws a whole first character in the avatar, and none for an empty name', async () => {
    // The first name starts with a letter plus a combining accent, the second with three emoji
    // held together by joiners. Taking one code unit or one code point would cut either of them
    // apart.
    open([
      teachersReply(
        teacherJson({ id: 'accent', name: 'E\u0301lise Martin' }),
        teacherJson({ id: 'family', name: '👨‍👩‍👧 Family tutors' }),
        teacherJson({ id: 'blank', name: '' }),
      ),
    ]);
    await wait();

    const initial = (id: string) => within(screen.getByTestId(`teacher-${id}`)).getByTestId('teacher-initial');
    // The raw children are compared, so a lost accent or joiner shows up and the blank name must
    // give exactly an empty string.
    expect([initial('accent'), initial('family'), initial('blank')].map((n) => n.props.children)).toEqual(['E\u0301', '👨‍👩‍👧', '']);
  });

  it('sends one search for a burst of typing, 400 ms after the last key, as typed', async () => {
    open([teachersReply(teacherJson()), teachersReply(teacherJson({ id: 'tch_9', name: 'Karim Nabil' }))]);
    await wait();

    type('k');
    await wait(100);
    type('ka');
    await wait(100);
    type(' kar');
    // Each key restarts the delay. The last one falls at 200 ms, so the search is due at 600; this
    // wait ends at 599 and the next one reaches 600. The leading space of " kar" is not part of
    // the search that is sent.
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(await searches()).toEqual([{}]);

    await wait(1);
    expect(await searches()).toEqual([{}, { search: 'kar' }]);
    expect(name('Karim Nabil')).toBeOnTheScreen();

    // Cleared again: the search without text, as on opening.
    type('');
    // The empty search goes to the server a second time; the list loaded on opening does not stand
    // in for it.
    await wait(SEARCH_DEBOUNCE_MS);
    expect(await searches()).toEqual([{}, { search: 'kar' }, {}]);
  });

  it('never lets a late reply of an older search replace the results of a newer one', async () => {
    const physics = held(teachersReply(teacherJson({ id: 'tch_p', name: 'Physics teacher' })));
    // The second reply, for "phy", is held back, while the third answers "chem" at once, so the
    // newer search finishes first.
    serveOperations(net, { DiscoverTeachers: [teachersReply(teacherJson()), physics.reply, teachersReply(teacherJson({ id: 'tch_c', name: 'Chemistry teacher' }))] });
    renderJoinPage(<FindClassScreen />, { store: graphqlTestStore(), locale: 'en' });
    await wait();

    type('phy');
    await wait(SEARCH_DEBOUNCE_MS);
    type('chem');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(name('Chemistry teacher')).toBeOnTheScreen();

    // The old reply arrives only now. It belongs to the provider for "phy", and the screen has
    // been watching the one for "chem" since the text changed.
    physics.release();
    await wait();
    expect(name('Chemistry teacher')).toBeOnTheScreen();
    expect(screen.queryByText(inAppDirection('Physics teacher', false))).toBeNull();
  });

  it('sends nothing typed just before leaving', async () => {
    const page = open([teachersReply(teacherJson())]);
    await wait();
    type('mona');
    // Leaving comes before the 400 ms are over, so the pending timer must be cleared on unmount.
    // Waiting twice the delay would expose one that still fires.
    page.leave();
    await wait(SEARCH_DEBOUNCE_MS * 2);

    expect(await searches()).toEqual([{}]);
  });

  it('says so when nobody matches, and shows the error view whose Retry searches the same text again', async () => {
    // Three replies for three requests: an empty list on opening, a server error for "x", and a
    // teacher for the retry.
    open([teachersReply(), () => HttpResponse.json({ errors: [{ message: 'boom', extensions: { code: 'INTERNAL' } }] }), teachersReply(teacherJson())], 'ar');
    await wait();
    expect(screen.getByText('لا يوجد معلمون مطابقون')).toBeOnTheScreen();
    expect(screen.getByText('جرّب اسماً آخر أو استخدم كود الفصل الذي أرسله معلمك.')).toBeOnTheScreen();

    type('x');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('تعذّر الاتصال')).toBeOnTheScreen();
    // Retry does not pass through the debounce: a wait of 0 ms is enough for the second search for
    // "x" to go out.
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await wait();

    expect(name('Mona Adel', true)).toBeOnTheScreen();
    expect(await searches()).toEqual([{}, { search: 'x' }, { search: 'x' }]);
  });

  describe('the class code dialog', () => {
    // Opens the dialog, types the code and leaves it by the button, the keyboard's submit key or
    // cancel. The last wait lets the dialog's answer get back to the screen before the router is
    // checked.
    async function enter(code: string, how: 'join' | 'submit' | 'cancel' = 'join') {
      const page = open([teachersReply()]);
      await wait();
      fireEvent.press(screen.getByTestId('class-code-tile'));
      await wait();
      expect(screen.getByText('Join with a class code')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('class-code-field'), code);
      if (how === 'submit') fireEvent(screen.getByTestId('class-code-field'), 'submitEditing', { nativeEvent: { text: code } });
      else fireEvent.press(screen.getByTestId(how === 'join' ? 'class-code-join' : 'class-code-cancel'));
      await wait();
      return page;
    }

    // The code is trimmed, put in capitals and then encoded. "ab/../x" becomes "AB/../X" and then
    // "AB%2F..%2FX", so its slashes cannot split the path into more segments.
    it.each`
      code          | how         | pushed
      ${' c-ab12 '} | ${'join'}   | ${'/join/C-AB12'}
      ${'phy3sat'}  | ${'submit'} | ${'/join/PHY3SAT'}
      ${'ab/../x'}  | ${'join'}   | ${'/join/AB%2F..%2FX'}
    `('opens "$pushed" for "$code" ($how)', async ({ code, how, pushed }) => {
      const page = await enter(code, how);
      expect(page.router.push).toHaveBeenCalledWith(pushed);
      expect(screen.queryByText('Join with a class code')).toBeNull();
    });

    // Blanks trim down to an empty code, which is not opened; cancel drops even a well-formed one.
    it.each`
      code       | how
      ${'   '}   | ${'join'}
      ${'C-AB12'} | ${'cancel'}
    `('opens nothing for "$code" ($how)', async ({ code, how }) => {
      const page = await enter(code, how);
      expect(page.router.push).not.toHaveBeenCalled();
    });
  });
});
