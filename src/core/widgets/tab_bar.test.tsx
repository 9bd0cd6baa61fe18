/*
 * Exercises the tab bar in its two looks: roles, selection, colours and touch height. The bar
 * keeps no selection of its own; it reports a tap through `onSelect` and shows what `selected`
 * says, so the first tests wrap it in a small stateful parent, while the segmented one passes a
 * fixed selection.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderApp } from '@test/render';

import { TabBar } from './tab_bar';

type _Kind = 'attendance' | 'grades' | 'work';

/**
 * Stands in for a page that owns the selection: it starts on the middle tab, tells the test about
 * each tap, then stores the key so the bar redraws.
 */
function SheetTabs({ onSelect }: { onSelect: (kind: _Kind) => void }) {
  const [selected, setSelected] = useState<_Kind>('grades');
  return (
    <TabBar<_Kind>
      tabs={[
        { key: 'attendance', label: 'Attendance', testID: 'tab-attendance' },
        { key: 'grades', label: 'Grades', testID: 'tab-grades' },
        { key: 'work', label: 'Assignments', testID: 'tab-work' },
      ]}
      selected={selected}
      onSelect={(kind) => {
        onSelect(kind);
        setSelected(kind);
      }}
    />
  );
}

describe('TabBar', () => {
  it('is a tab list whose tabs say which one is selected, in the order given', () => {
    renderApp(<SheetTabs onSelect={() => undefined} />, { locale: 'en' });
    // A plain view is not an accessibility element, so the role query does not reach it.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).toBeTruthy();
    // The query returns tabs in tree order, so this fails if the bar reorders them.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(['tab-attendance', 'tab-grades', 'tab-work']);
    expect(screen.getByRole('tab', { name: 'Grades' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Attendance' })).not.toBeSelected();
    expect(screen.getByText('Grades')).toHaveStyle({ color: '#006A62' });
    expect(screen.getByText('Attendance')).toHaveStyle({ color: '#8AA3A1' });
  });

  it('selects a tab by tap, a touch target of at least 48 high', () => {
    const onSelect = jest.fn();
    renderApp(<SheetTabs onSelect={onSelect} />, { locale: 'en' });
    fireEvent.press(screen.getByTestId('tab-work'));
    expect(onSelect).toHaveBeenCalledWith('work');
    // Holds only because the parent stored the key; the bar alone would still show Grades.
    expect(screen.getByRole('tab', { name: 'Assignments' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Grades' })).not.toBeSelected();
    expect(screen.getByTestId('tab-work')).toHaveStyle({ minHeight: 48 });
  });

  it('as a segmented switch keeps the roles and selection, with a touch target of 48 around its small parts', () => {
    const onSelect = jest.fn();
    renderApp(
      <TabBar
        look="segmented"
        tabs={[
          { key: 'week', label: 'Week', testID: 'week' },
          { key: 'month', label: 'Month', testID: 'month' },
        ]}
        selected="week"
        onSelect={onSelect}
      />,
      { locale: 'en' },
    );
    expect(screen.getByRole('tab', { name: 'Week' })).toBeSelected();
    expect(screen.getByText('Month')).toHaveStyle({ color: '#8AA3A1' });
    fireEvent.press(screen.getByTestId('month'));
    // `selected` stays "week" here, so only the callback can be checked, not a moved selection.
    expect(onSelect).toHaveBeenCalledWith('month');
    const month = screen.getByTestId('month');
    expect(month).toHaveStyle({ minHeight: 28 });
    // The part is 28 high and the slop adds 10 above and 10 below: 28 + 10 + 10 = 48. Shrinking
    // either one breaks the minimum.
    expect(28 + month.props.hitSlop.top + month.props.hitSlop.bottom).toBeGreaterThanOrEqual(48);
  });
});
