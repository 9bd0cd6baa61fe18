/*
 * Checks that the header's action appears with its chevron and responds to a press, and that it
 * disappears unless both the label and the handler are given.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@test/render';

import { SectionHeader } from './section_header';

describe('SectionHeader', () => {
  it.each([
    ['ar', 'عرض الكل', 'chevron-left'],
    ['en', 'See all', 'chevron-right'],
  ] as const)('shows the action with a chevron pointing to the row’s end (%s)', (locale, label, chevron) => {
    const onAction = jest.fn();
    renderApp(<SectionHeader title="Title" actionLabel={label} onAction={onAction} />, { locale });
    expect(screen.getByText(label)).toHaveStyle({ color: '#006A62', fontFamily: 'Cairo_600SemiBold' });
    expect(screen.getByTestId(`icon-${chevron}`)).toHaveStyle({ fontSize: 18, color: '#006A62' });
    // The press lands on the text and reaches the handler of the pressable around it.
    fireEvent.press(screen.getByText(label));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Half an action counts as none: a label without a handler, or the reverse, must leave no button
  // behind.
  it.each([
    ['no action at all', {}],
    ['a label only', { actionLabel: 'See all' }],
    ['an action only', { onAction: () => {} }],
  ])('with %s shows the title alone over the full width', (_what, props) => {
    renderApp(<SectionHeader title="My classes" {...props} />);
    expect(screen.getByText('My classes')).toHaveStyle({ flex: 1, fontSize: 16 });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
