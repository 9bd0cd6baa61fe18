import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderApp } from '@test/render';

import { TitleAppBar } from './title_app_bar';

describe('TitleAppBar', () => {
  it.each`
    locale  | title
    ${'ar'} | ${'الإشعارات'}
    ${'en'} | ${'Notifications'}
  `('lays its title out in the direction of the page ($locale), not the platform', ({ locale, title }) => {
    renderApp(<TitleAppBar title={title} />, { locale });
    const header = screen.getByRole('header');
    expect(header).toHaveTextContent(title);
    // Nothing pins it to the left: the start of the line follows the language, as every other title.
    const style = StyleSheet.flatten(header.props.style as TextStyle);
    expect(style.textAlign ?? 'auto').toBe('auto');
    expect(style.writingDirection ?? 'auto').toBe('auto');
  });
});
