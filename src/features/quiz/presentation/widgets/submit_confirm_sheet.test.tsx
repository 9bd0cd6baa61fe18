/*
 * Opens the hand-in sheet through the real modal host and checks both what it shows and what its
 * promise gives for each way of closing. The host has to be rendered before the sheet is
 * requested, which the shared helper takes care of.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ModalHost } from '@/core/widgets/modal_host';
import { renderApp } from '@test/render';

import { showSubmitConfirmSheet } from './submit_confirm_sheet';

function open(answered: number, photos: number | undefined, unanswered: number, locale: 'ar' | 'en' = 'en') {
  renderApp(<ModalHost />, { locale });
  // The ! is needed because TypeScript cannot see that act runs its callback, and so this
  // assignment, before returning.
  let result!: Promise<boolean>;
  act(() => {
    result = showSubmitConfirmSheet(answered, photos, unanswered);
  });
  return result;
}

describe('showSubmitConfirmSheet', () => {
  // Each closing step is a function so that its lookup runs after the sheet is on screen, not
  // while the table is built.
  it.each([
    ['its submit button', () => fireEvent.press(screen.getByTestId('confirm-submit')), true],
    ['"Back to the exam"', () => fireEvent.press(screen.getByText('Back to the exam')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-scrim')), false],
    ['the back action', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress')), false],
  ])('closed by %s gives %s', async (_way, close, expected) => {
    const result = open(3, undefined, 0);
    close();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('submit-confirm-sheet')).toBeNull();
  });

  // These cases never close the sheet, so void drops a promise that stays pending.
  it('counts, shows the photos when given, and warns while questions are unanswered', () => {
    void open(4, 2, 1);
    expect(screen.getByText('Hand in the exam')).toBeOnTheScreen();
    expect(screen.getByText('You answered 4 question(s); 1 unanswered.')).toBeOnTheScreen();
    expect(screen.getByText('Photos: 2 / 15')).toBeOnTheScreen();
    expect(screen.getByText('Unanswered questions score zero.')).toBeOnTheScreen();
  });

  // Undefined photos hide the photo line altogether, and zero unanswered hides the warning but
  // still appears in the count.
  it('in Arabic, without photos and with everything answered', () => {
    void open(5, undefined, 0, 'ar');
    expect(screen.getByText('جاوبت 5 سؤال، وفاضل 0 من غير إجابة.')).toBeOnTheScreen();
    expect(screen.queryByText(/الصور/)).toBeNull();
    expect(screen.queryByText('الأسئلة اللي من غير إجابة هتتحسب صفر.')).toBeNull();
    expect(screen.getByText('رجوع للامتحان')).toBeOnTheScreen();
  });
});
