/*
 * Renders the row in both languages and with no items, reading each tile through its test id to
 * check text, order, colours and spacing.
 */
import { screen, within } from '@testing-library/react-native';

import { renderApp } from '@test/render';

import { CountsRow } from './counts_row';

describe('CountsRow', () => {
  it.each(['ar', 'en'] as const)('shows one equal tile per record, in list order (%s)', (locale) => {
    renderApp(
      <CountsRow
        items={[
          ['Present', '18', 0xff10b981],
          ['Late', '2', 0xfff59e0b],
          ['Absent', '1', 0xffef4444],
        ]}
      />,
      { locale },
    );
    const tiles = screen.getAllByTestId('counts-row-tile');
    // Reads the text nodes of each tile in render order, so it proves the value stands before the
    // label although the item tuple lists the label first.
    expect(tiles.map((t) => within(t).getAllByText(/./).map((n) => n.props.children))).toEqual([
      ['18', 'Present'],
      ['2', 'Late'],
      ['1', 'Absent'],
    ]);
    for (const t of tiles) expect(t).toHaveStyle({ flex: 1, marginStart: 3, marginEnd: 3, borderRadius: 14 });
    // 0xff10b981 is 16, 185, 129, and the tile uses it at 0.08 opacity.
    expect(tiles[0]).toHaveStyle({ backgroundColor: 'rgba(16, 185, 129, 0.08)' });
    expect(within(tiles[2]).getByText('1')).toHaveStyle({ color: '#EF4444', fontFamily: 'Cairo_700Bold' });
    expect(within(tiles[2]).getByText('Absent').props.numberOfLines).toBe(1);
  });

  it('an empty list gives an empty row', () => {
    renderApp(<CountsRow items={[]} />);
    expect(screen.getByTestId('counts-row')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('counts-row-tile')).toHaveLength(0);
  });
});
