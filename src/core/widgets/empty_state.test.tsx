/*
 * Covers the empty state in both sizes and its scrolling wrapper. The first group checks which
 * parts appear for which props and the sizes of the two layouts; the second checks the scroll
 * settings that let the wrapper centre its child.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp } from '@test/render';

import type { ColorIconSpec } from './color_icon';
import { EmptyState } from './empty_state';
import { ScrollableEmptyState } from './scrollable_empty_state';

/**
 * The expected colours below come from this spec: `light` is 94, 234, 212 and tints the button at
 * 0.16, while `dark` colours its label.
 */
const spec: ColorIconSpec = { icon: 'bell-outline', light: 0xff5eead4, dark: 0xff0d9488 };

describe('EmptyState', () => {
  it.each([
    ['ar', 'لا توجد إشعارات', 'ستظهر هنا الرسائل.', 'تحديث'],
    ['en', 'No notifications', 'Messages show here.', 'Refresh'],
  ] as const)('shows badge, title, message and a tonal action (%s)', (locale, title, message, action) => {
    const onAction = jest.fn();
    renderApp(<EmptyState spec={spec} title={title} message={message} actionLabel={action} onAction={onAction} />, {
      locale,
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toHaveStyle({ color: '#8AA3A1', maxWidth: 300 });
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ backgroundColor: 'rgba(94, 234, 212, 0.16)', minHeight: 44 });
    expect(screen.getByText(action)).toHaveStyle({ color: '#0D9488' });
    fireEvent.press(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The button needs both props; either one alone must leave no empty or dead button behind.
  it.each([
    ['a label without an action', { actionLabel: 'Refresh' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows no button with %s', (_what, props) => {
    renderApp(<EmptyState spec={spec} title="Empty" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without a message shows only the badge and the title', () => {
    renderApp(<EmptyState spec={spec} title="Empty" />);
    // The icon glyph and the title, nothing under the title.
    const texts = within(screen.getByTestId('empty-state')).getAllByText(/./);
    // The icon is drawn as text, and in tests its content is the icon's name, so it comes first in
    // the list.
    expect(texts.map((t) => t.props.children)).toEqual(['bell-outline', 'Empty']);
  });

  // Columns are compact, badge side, icon tile side, title font and the gap above the title. The
  // badge and tile sizes are set separately, not scaled from each other: 40 of 76, but 60 of 132.
  it.each([
    [true, 76, 40, 'Cairo_600SemiBold', 10],
    [false, 132, 60, 'Cairo_700Bold', 18],
  ])('compact=%s: badge %s, icon tile %s, title face %s after a gap of %s', (compact, badge, tile, face, gap) => {
    renderApp(<EmptyState spec={spec} title="Empty" compact={compact} />);
    expect(screen.getByTestId('color-icon')).toHaveStyle({ width: tile, height: tile });
    expect(screen.getByTestId('empty-state-badge')).toHaveStyle({ width: badge, height: badge });
    expect(screen.getByText('Empty')).toHaveStyle({ fontFamily: face, marginTop: gap });
  });
});

describe('ScrollableEmptyState', () => {
  it('always scrolls and keeps the state centred in the full height', () => {
    renderApp(
      <ScrollableEmptyState>
        <EmptyState spec={spec} title="Empty" />
      </ScrollableEmptyState>,
    );
    const scroll = screen.getByTestId('scrollable-empty-state');
    // This prop acts on Android and `alwaysBounceVertical` on iOS, so both are needed for a pull
    // to respond when the content is shorter than the screen.
    expect(scroll.props.overScrollMode).toBe('always');
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    // `flexGrow` stretches the content to at least the height of the scroll view; without it there
    // would be no spare room to centre in.
    expect(scroll.props.contentContainerStyle).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
    expect(screen.getByText('Empty')).toBeOnTheScreen();
  });
});
