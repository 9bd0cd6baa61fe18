import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderApp } from '@test/render';

import { DialogTitle } from './dialog_title';

describe('DialogTitle', () => {
  // The platform flag says left to right in tests, as on the web preview: the page's language must win.
  it.each`
    locale  | title                    | direction
    ${'ar'} | ${'إلغاء الطلب؟'}        | ${'rtl'}
    ${'en'} | ${'Cancel this request?'} | ${'ltr'}
  `('writes a $locale title $direction, centred', ({ locale, title, direction }) => {
    renderApp(<DialogTitle>{title}</DialogTitle>, { locale });
    const style = StyleSheet.flatten(screen.getByText(title).props.style as TextStyle);
    expect(style.writingDirection).toBe(direction);
    expect(style.textAlign).toBe('center');
  });
});
