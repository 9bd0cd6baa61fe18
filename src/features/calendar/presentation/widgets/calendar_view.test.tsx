/**
 * The calendar library runs only once a calendar is drawn: not when expo-router loads the route files at
 * start-up (it loads every one), nor with the screen's module.
 */
import { screen } from '@testing-library/react-native';
import { getMockContext } from 'expo-router/testing-library';

import { renderApp } from '@test/render';

const mockLoaded = jest.fn();
jest.mock('react-native-calendars/src/calendar/header', () => {
  mockLoaded();
  return jest.requireActual('react-native-calendars/src/calendar/header');
});

it('loads the calendar library with the first calendar drawn, not with the routes or the screen', () => {
  const routes = getMockContext('src/routes');
  for (const key of routes.keys()) routes(key);
  expect(routes.keys()).toContain('./calendar.tsx');
  expect(mockLoaded).not.toHaveBeenCalled();

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { CalendarView } = require('./calendar_view') as typeof import('./calendar_view');
  renderApp(
    <CalendarView
      format="week"
      focusedDay={new Date(2025, 2, 4)}
      selectedDay={new Date(2025, 2, 4)}
      today={new Date(2025, 2, 4)}
      locale="en"
      rtl={false}
      markers={new Map()}
      onDaySelected={() => undefined}
      onPageChanged={() => undefined}
    />,
  );
  expect(mockLoaded).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('calendar.day_2025-03-04')).toBeOnTheScreen();
});
