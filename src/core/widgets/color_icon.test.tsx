/*
 * Renders one tile at size 50 and checks the sizes derived from it: radius 0.3 x 50 = 15, shadow
 * 0.12 x 50 = 6 and 0.25 x 50 = 12.5, icon 0.52 x 50 = 26.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '@test/render';

import { ColorIcon } from './color_icon';

describe('ColorIcon', () => {
  it('is a rounded tile with a shadow in its dark colour and a white icon of about half its side', () => {
    renderApp(<ColorIcon spec={{ icon: 'wifi-off', light: 0xfffca5a5, dark: 0xffdc2626 }} size={50} />);
    expect(screen.getByTestId('color-icon')).toHaveStyle({
      width: 50,
      height: 50,
      borderRadius: 15,
      boxShadow: '0px 6px 12.5px 0px rgba(220, 38, 38, 0.35)',
    });
    expect(screen.getByTestId('icon-wifi-off')).toHaveStyle({ fontSize: 26, color: '#FFFFFF' });
  });
});
