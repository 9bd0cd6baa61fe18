/**
 * The drill-down, the record sheet, the schedule and the grades tab in the real route tree and session,
 * against the stand-in API.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { inAppDirection } from '@/core/l10n/text';
import { CLASS_IDS } from '@stand-in/fixtures/classes';
import { STUDENT } from '@stand-in/fixtures/people';
import { eventually, settle } from '@test/render_router';
import { STAND_IN_TEST_NOW, withStandIn } from '@test/stand_in';
import { startStandInApp } from '@test/stand_in_app';

const api = withStandIn();
// The router's render turns fake timers on; the next test's session must start on real ones.
afterEach(() => jest.useRealTimers());

const startApp = (location: string) => startStandInApp(api.standIn, location).view;

/**
 * Collects each tab that reports itself selected instead of stopping at the first, so comparing
 * the result with a one-element array also proves that no second tab is selected. getByTestId
 * throws for a missing tab, so all three must be on screen when this is called.
 */
const selectedTab = () =>
  (['attendance', 'grades', 'work'] as const).filter((k) => screen.getByTestId(`sheet-tab-${k}`).props.accessibilityState?.selected);

/**
 * Returns the variables of the ClassSheet queries sent so far, in the order recorded; an empty
 * array means the sheet was never asked for. The path filter runs before r.json(), so bodies of
 * other requests are not parsed.
 */
const sheetOperations = async () =>
  (await api.net.requests())
    .filter((r) => r.path.endsWith('/graphql'))
    .map((r) => r.json() as { query: string; variables: Record<string, unknown> })
    .filter((body) => body.query.includes('query ClassSheet'))
    .map((body) => body.variables);

describe('the record pages', () => {
  it('a class of the work drill-down opens its sheet over the tab bar, on the Assignments tab', async () => {
    const view = startApp('/performance/work');
    const physics = await eventually(() => screen.getByTestId(`performance-class-${CLASS_IDS.physics}`));
    expect(screen.getByText(inAppDirection('مهام متبقية', true))).toBeOnTheScreen();

    act(() => fireEvent.press(physics));
    await eventually(() => screen.getByTestId('sheet-work'));
    expect(view.getPathname()).toBe(`/classes/${CLASS_IDS.physics}/sheet`);
    expect(view.getSearchParams()).toEqual(expect.objectContaining({ tab: 'work' }));
    expect(selectedTab()).toEqual(['work']);
    expect(screen.queryByTestId('shell-tabs')).toBeNull();
    // Comparing the whole array also pins the number of queries: a repeated load would add a
    // second element and fail here.
    expect(await sheetOperations()).toEqual([{ studentCode: STUDENT.shortCode, classId: CLASS_IDS.physics }]);
  });

  // The tab name is matched with its exact case: "Grades" is not "grades", so it opens the same
  // tab as a location with no tab at all.
  it.each([
    ['/classes/cls_phy3/sheet?tab=grades', 'grades'],
    ['/classes/cls_phy3/sheet?tab=Grades', 'attendance'],
    ['/classes/cls_phy3/sheet', 'attendance'],
  ] as const)('%s opens on %s', async (location, tab) => {
    startApp(location);
    await eventually(() => screen.getByTestId('sheet-summary'));
    expect(selectedTab()).toEqual([tab]);
  });

  it('without a short code the sheet page stays empty and asks nothing', async () => {
    const user = api.standIn.state.users.get(STUDENT.userId)!;
    // The changed user must be in place before startApp, so that the session starts with it. It is
    // a copy, so the object stored before is not itself altered.
    api.standIn.state.users.set(STUDENT.userId, { ...user, shortCode: '' });
    const view = startApp(`/classes/${CLASS_IDS.physics}/sheet`);
    await eventually(() => expect(view.getPathname()).toBe(`/classes/${CLASS_IDS.physics}/sheet`));
    // Both checks below are for something absent and would pass too early if they ran before
    // pending work had its chance to finish.
    await settle();
    expect(screen.queryByTestId('class-sheet-page')).toBeNull();
    expect(await sheetOperations()).toEqual([]);
  });

  it('the class page opens the schedule, which lists the class sessions', async () => {
    const view = startApp(`/classes/${CLASS_IDS.physics}`);
    // The device clock at the stand-in's moment, so its coming sessions are still to come.
    jest.setSystemTime(STAND_IN_TEST_NOW);
    const entry = await eventually(() => screen.getByTestId('class-schedule-entry'));
    act(() => fireEvent.press(entry));
    await eventually(() => screen.getByTestId('class-schedule-list'));
    expect(view.getPathname()).toBe(`/classes/${CLASS_IDS.physics}/schedule`);
    const titles = within(screen.getByTestId('class-schedule-list')).getAllByTestId('section-header');
    // Reads the heading texts in the order drawn, so this fixes the upcoming sessions above the
    // past ones.
    expect(titles.map((title) => within(title).getByText(/./).props.children)).toEqual(['القادمة', 'السابقة']);
  });

  it('the Grades tab lists every mark inside the shell', async () => {
    const view = startApp('/grades');
    await eventually(() => screen.getByTestId('grade-0'));
    expect(view.getPathname()).toBe('/grades');
    expect(screen.getByTestId('shell-tabs')).toBeOnTheScreen();
    const graded = api.standIn.state.submissions.filter((s) => s.status === 'GRADED');
    expect(screen.getAllByTestId(/^grade-\d+$/)).toHaveLength(graded.length);
  });
});
