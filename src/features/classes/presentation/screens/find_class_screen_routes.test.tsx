/**
 * Finding and joining a class in the real route tree and session, against the stand-in API: from the My
 * classes tab to a teacher's classes, a join request, the requests page, and a class link.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { inAppDirection } from '@/core/l10n/text';
import { CLASS_IDS, JOIN_CODES } from '@stand-in/fixtures/classes';
import { eventually } from '@test/render_router';
import { withStandIn } from '@test/stand_in';
import { startStandInApp } from '@test/stand_in_app';

const api = withStandIn();
// The router's render turns fake timers on; the next test's session must start on real ones.
afterEach(() => jest.useRealTimers());

const startApp = (location: string) => startStandInApp(api.standIn, location).view;

const arabic = (text: string) => inAppDirection(text, true);

describe('finding and joining a class', () => {
  it('goes from the tab to a teacher, sends a join request, and follows it on the requests page', async () => {
    const view = startApp('/classes');
    const findClass = await eventually(() => screen.getByTestId('find-class'));
    act(() => fireEvent.press(findClass));

    await eventually(() => screen.getByTestId('find-class-page'));
    expect(view.getPathname()).toBe('/classes/find');
    const teacher = await eventually(() => screen.getByTestId('teacher-tch_salma'));
    act(() => fireEvent.press(teacher));

    await eventually(() => screen.getByTestId(`offer-${CLASS_IDS.history}`));
    expect(view.getPathname()).toBe('/classes/find/teacher/tch_salma');
    expect(within(screen.getByTestId('teacher-classes-page')).getByText(arabic('سلمى عبد الرحمن'))).toBeOnTheScreen();
    // Every seat of the evening group is taken.
    expect(within(screen.getByTestId(`offer-${CLASS_IDS.arabicEvening}`)).getByText('الفصل مكتمل')).toBeOnTheScreen();

    act(() => fireEvent.press(within(screen.getByTestId(`offer-${CLASS_IDS.history}`)).getByTestId('offer-join')));
    const sent = await eventually(() => screen.getByTestId('join-sent'));
    expect(api.standIn.state.enrollments.filter((e) => e.classId === CLASS_IDS.history).map((e) => e.status)).toEqual(['PENDING']);

    act(() => fireEvent.press(within(sent).getByText('طلبات الانضمام')));
    await eventually(() => screen.getByTestId('my-requests-page'));
    expect(view.getPathname()).toBe('/classes/requests');
    const newest = (await eventually(() => screen.getAllByTestId(/^request-enr_/)))[0];
    expect(within(newest).getByText(arabic('تاريخ ٣ ثانوي'))).toBeOnTheScreen();
    expect(within(newest).getByText('قيد المراجعة')).toBeOnTheScreen();
  });

  it('opens a class link on the join page over the tab bar, and the request is sent', async () => {
    const view = startApp(`/join/${JOIN_CODES.open.toLowerCase()}`);
    await eventually(() => screen.getByTestId('join-phase-requested'));
    expect(view.getPathname()).toBe(`/join/${JOIN_CODES.open.toLowerCase()}`);
    expect(screen.queryByTestId('shell-tabs')).toBeNull();

    act(() => fireEvent.press(screen.getByText('فصولي')));
    await eventually(() => screen.getByTestId('classes-page'));
    expect(view.getPathname()).toBe('/classes');
  });
});
