/*
 * Checks the text a ChartCard shows, in order: the title and then the chart, or the chart alone
 * when the title is empty.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '@test/render';

import { ChartCard } from './chart_card';

describe('ChartCard', () => {
  it.each([
    ['', ['chart']],
    ['Attendance', ['Attendance', 'chart']],
  ])('with the title %j shows %j', (title, texts) => {
    renderApp(
      <ChartCard title={title}>
        <Text>chart</Text>
      </ChartCard>,
    );
    const card = within(screen.getByTestId('chart-card'));
    expect(card.getAllByText(/./).map((t) => t.props.children)).toEqual(texts);
  });
});
