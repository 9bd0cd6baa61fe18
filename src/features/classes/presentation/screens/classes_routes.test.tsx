/**
 * The My classes tab in the real route tree and session, against the stand-in API: a student opens a
 * class from the list and a recorded lesson from the class.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { inAppDirection } from '@/core/l10n/text';
import { CLASS_IDS } from '@stand-in/fixtures/classes';
import { eventually } from '@test/render_router';
import { withStandIn } from '@test/stand_in';
import { startStandInApp } from '@test/stand_in_app';

const api = withStandIn();
// The router's render turns fake timers on; the next test's session must start on real ones.
afterEach(() => jest.useRealTimers());

const playerPage = { 'classes/[classId]/videos/[fileId]': () => <Text testID="player-page">player</Text> };
const startApp = (location: string) => startStandInApp(api.standIn, location, { pages: playerPage }).view;

const physics = api.standIn.state.classes.find((c) => c.id === CLASS_IDS.physics)!;

describe('the My classes tab', () => {
  it('lists the enrolled classes; a class opens inside the tab with its files; a video opens the player over it', async () => {
    const view = startApp('/classes');
    const row = await eventually(() => screen.getByTestId(`class-${CLASS_IDS.physics}`));
    // Only the classes the student is in.
    expect(screen.getAllByTestId(/^class-cls_/).map((r) => r.props.testID)).toEqual([
      `class-${CLASS_IDS.physics}`,
      `class-${CLASS_IDS.chemistry}`,
      `class-${CLASS_IDS.maths}`,
    ]);

    act(() => fireEvent.press(row));
    const lesson = await eventually(() => screen.getByText(inAppDirection('Lesson 2 — Electric field', true)));
    expect(view.getPathname()).toBe(`/classes/${CLASS_IDS.physics}`);
    expect(screen.getByTestId('shell-tabs')).toBeOnTheScreen();
    expect(within(screen.getByTestId('class-detail-page')).getByText(inAppDirection(physics.name, true))).toBeOnTheScreen();
    expect(screen.getByText(inAppDirection('Lesson 3 — Electric potential', true))).toBeOnTheScreen();
    expect(screen.getByText(inAppDirection('Final revision booklet', true))).toBeOnTheScreen();

    act(() => fireEvent.press(lesson));
    await eventually(() => screen.getByTestId('player-page'));
    const video = api.standIn.state.files.find((f) => f.title === 'Lesson 2 — Electric field')!;
    expect(view.getPathname()).toBe(`/classes/${CLASS_IDS.physics}/videos/${video.id}`);
  });
});
