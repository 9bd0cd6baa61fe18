/*
 * Renders the whole preview page in both languages and checks that its parts appear in the
 * expected number and state.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '@test/render';

import { GatePartsPreview } from './gate_parts_preview';

// Keeps any timers the rendered parts start under the test's control; real ones are restored after
// each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(['ar', 'en'] as const)('draws every part it shows, in %s, without a server', async (locale) => {
  renderApp(<GatePartsPreview />, { locale });
  // One for each waiting-room section of the page; adding a section there changes this count.
  expect(screen.getAllByTestId('waiting-room')).toHaveLength(3);
  // Awaited because the room learns about the seats from `onPing`, which answers through a
  // promise.
  expect(await screen.findByTestId('waiting-room-seats-full')).toBeOnTheScreen();
  expect(screen.getAllByTestId('identity-check')).toHaveLength(5);
  expect(screen.getByTestId('identity-preview')).toBeOnTheScreen();
  expect(screen.getByTestId('camera-test-ok')).toBeOnTheScreen();
  expect(screen.getByTestId('gate-full')).toBeOnTheScreen();
  expect(screen.getAllByTestId('gate-state-alert')).toHaveLength(1);
});
