/**
 * "/calendar" in the app's route tree, against the stand-in: a page over the tab bar whose entries come from the
 * three sources as the server keeps them, and one failing source on the server.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { inAppDirection } from '@/core/l10n/text';
import { override } from '@/core/providers/provider';
import { clockProvider } from '@/core/providers/clock_provider';
import { eventually } from '@test/render_router';
import { STAND_IN_TEST_NOW, withStandIn } from '@test/stand_in';
import { startStandInApp } from '@test/stand_in_app';

const api = withStandIn();
afterEach(() => jest.useRealTimers());

// The gate is a page of its own, tested with its screen.
const gatePage = { 'exams/[examId]': () => <Text testID="exam-gate">gate</Text> };

// The server's day: Tuesday 4 March 2025.
const startApp = () =>
  startStandInApp(api.standIn, '/calendar', { pages: gatePage, overrides: [override(clockProvider, () => STAND_IN_TEST_NOW)] }).view;

const rtlLine = (text: string) => inAppDirection(text, true);
const titles = () => screen.queryAllByTestId('calendar-event').map((tile) => within(tile).getAllByText(/./)[1].props.children as string);

describe('the calendar in the app', () => {
  it('covers the tab bar and lists the day’s session and exams from the server; another day its due date; an exam opens its gate', async () => {
    const view = startApp();
    await eventually(() => screen.getByText(rtlLine('Chemistry quiz 7: organic basics')));
    expect(screen.queryByText('الرئيسية')).toBeNull();
    expect(titles()).toEqual([
      rtlLine('فيزياء ٣ ثانوي — مجموعة السبت'),
      rtlLine('اختبار الفيزياء – الوحدة الثالثة'),
      rtlLine('Chemistry quiz 7: organic basics'),
      rtlLine('واجب الجبر ١٢'),
    ]);

    fireEvent.press(screen.getByTestId('calendar.day_2025-03-07'));
    expect(titles()).toContain(rtlLine('Current electricity worksheet'));
    expect(screen.getAllByText('تسليم').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('calendar.day_2025-03-04'));
    fireEvent.press(screen.getByText(rtlLine('Chemistry quiz 7: organic basics')));
    await eventually(() => screen.getByTestId('exam-gate'));
    expect(view.getPathname()).toBe('/exams/exm_chem_quiz7');
  });

  it('with the exam list failing on the server, the sessions stay and nothing says so', async () => {
    api.standIn.faults.add({ kind: 'status', match: { path: '/api/online-exams/student/mine' }, times: 'always' });
    startApp();
    await eventually(() => screen.getByText(rtlLine('فيزياء ٣ ثانوي — مجموعة السبت')));
    expect(titles()).toEqual([rtlLine('فيزياء ٣ ثانوي — مجموعة السبت')]);
    expect(screen.queryByText('تعذّر الاتصال')).toBeNull();
  });
});
