/*
 * Renders the whole gallery without the app's test wrapper, then looks inside one language column
 * at a time. Scoping by column matters because both columns draw the same samples, so a search
 * over the full screen could find two matches.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { WidgetGalleryScreen } from './widget_gallery_screen';

// Replaces `console.debug` with a silent stub for each test; `restoreAllMocks` puts it back
// afterwards.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

async function renderGallery() {
  // No app frame around it: the gallery brings its own theme, fonts and languages.
  render(<WidgetGalleryScreen />);
  // An empty async `act` lets updates that were queued during mounting settle before the test
  // looks at the screen.
  await act(async () => {});
}
afterEach(() => jest.restoreAllMocks());

describe('WidgetGalleryScreen', () => {
  it('shows the shared components in both languages, each in its own direction, on its own', async () => {
    await renderGallery();
    const ar = within(screen.getByTestId('gallery-ar'));
    const en = within(screen.getByTestId('gallery-en'));
    expect(screen.getByTestId('gallery-ar')).toHaveStyle({ direction: 'rtl' });
    expect(screen.getByTestId('gallery-en')).toHaveStyle({ direction: 'ltr' });
    expect(ar.getByText('تعذّر الاتصال')).toBeOnTheScreen();
    expect(en.getByText("Couldn't connect")).toBeOnTheScreen();
    expect(en.getAllByTestId('brand-loader').length).toBeGreaterThan(0);
    // Must match the number of rings in the PercentRing section.
    expect(en.getAllByTestId('percent-ring')).toHaveLength(9);
  });

  it('its form check shows the fields’ messages', async () => {
    await renderGallery();
    const en = within(screen.getByTestId('gallery-en'));
    fireEvent.press(en.getByText('Check the form'));
    expect(en.getByText('Enter a phone number')).toBeOnTheScreen();
    expect(en.getByText('Has errors')).toBeOnTheScreen();
  });
});
