/*
 * Checks the answered rule on plain values, then renders the grid and reads it back through
 * accessibility labels and state. The grid cases share two helpers: one renders it and hands back
 * the tap spy, the other lists the number labels on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp } from '@test/render';

import { isAnswered, QuestionNavigator } from './question_navigator';

describe('isAnswered', () => {
  it.each([
    ['no answer, no photos', undefined, undefined, false],
    ['white space only', ' \n\t', undefined, false],
    ['white space and an empty photo list', '  ', [], false],
    ['a text', ' B ', undefined, true],
    ['"0"', '0', undefined, true],
    ['one photo without text', undefined, ['p/0.jpg'], true],
  ])('%s → %s', (_case, answer, photos, expected) => {
    expect(isAnswered(answer, photos)).toBe(expected);
  });
});

describe('QuestionNavigator', () => {
  // The toggle is a button too but sets no accessibilityLabel, so the digits-only filter drops it.
  // \d matches 0 to 9 only, so cells labelled in other digits would be dropped as well.
  const cells = () =>
    within(screen.getByTestId('question-navigator'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => /^\d+$/.test(label));

  // Odd indexes are answered, which are the even labels: index 1 is cell 2 and index 3 is cell 4.
  function draw(count: number, index = 0, locale: 'ar' | 'en' = 'en') {
    const onTap = jest.fn();
    renderApp(<QuestionNavigator count={count} index={index} isAnswered={(i) => i % 2 === 1} onTap={onTap} />, { locale });
    return onTap;
  }

  // Index 10 is cell 11, outside the first eight, so this shows that the current question does not
  // expand the grid.
  it('shows eight of twelve cells until asked for all, even when the current one is further on', () => {
    draw(12, 10);
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    fireEvent.press(screen.getByText('All questions (12)'));
    expect(cells()).toHaveLength(12);
    fireEvent.press(screen.getByText('Show less'));
    expect(cells()).toHaveLength(8);
  });

  // The boundary: 8 > 8 is false, while the nine questions of the next case bring the toggle.
  it('has no toggle with exactly eight questions', () => {
    draw(8);
    expect(cells()).toHaveLength(8);
    expect(screen.queryByTestId('question-navigator-toggle')).toBeNull();
  });

  it('says it in Arabic', () => {
    draw(9, 0, 'ar');
    expect(screen.getByText('كل الأسئلة (9)')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('كل الأسئلة (9)'));
    expect(screen.getByText('أقل')).toBeOnTheScreen();
  });

  it('marks the current and the answered cells and reports the index of a tapped one', () => {
    const onTap = draw(4, 2);
    const state = (n: string) => screen.getByRole('button', { name: n }).props.accessibilityState;
    expect(['1', '2', '3', '4'].map(state)).toEqual([
      { selected: false, checked: false },
      { selected: false, checked: true },
      { selected: true, checked: false },
      { selected: false, checked: true },
    ]);
    fireEvent.press(screen.getByRole('button', { name: '4' }));
    expect(onTap).toHaveBeenCalledWith(3);
  });
});
