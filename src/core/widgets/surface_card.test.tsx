import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '@test/render';

import { SurfaceCard } from './surface_card';

describe('SurfaceCard', () => {
  it('is one tap target when given onTap, with the padding inside', () => {
    const onTap = jest.fn();
    renderApp(
      <SurfaceCard testID="card" padding={14} onTap={onTap}>
        <Text>Physics</Text>
      </SurfaceCard>,
    );
    fireEvent.press(screen.getByText('Physics'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card')).toHaveStyle({ padding: 14 });
  });

  it('without onTap is a plain card with the white, bordered, rounded shape', () => {
    renderApp(
      <SurfaceCard testID="card" padding={{ top: 12, bottom: 12, start: 16, end: 40 }}>
        <Text>Physics</Text>
      </SurfaceCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderRadius: 18,
      borderWidth: 1,
      borderColor: '#E0E8E6',
      paddingStart: 16,
      paddingEnd: 40,
      overflow: 'hidden',
    });
  });
});
