/*
 * Opens the update dialog through a rendered dialog host, as the app would, and presses its
 * buttons. The host has to be rendered before the dialog is requested. A fake package opener
 * stands in for the browser, once succeeding and once failing, to show that pressing Update never
 * closes the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/widgets/dialog_host';
import { renderApp } from '@test/render';

import { showUpdateDialog } from './update_dialog';

const offer = { version: '2.1.0', notes: 'Faster exams', apkUrl: 'https://site.test/d/v7.apk' };

describe('the update dialog', () => {
  it('optional: offers Later, which closes it; Update opens the package and stays', async () => {
    const open = jest.fn(async () => undefined);
    renderApp(<DialogHost />, { locale: 'en' });
    let closed = false;
    act(() => {
      // The promise settles only when the dialog closes, so it is not awaited here; the flag
      // records that moment.
      showUpdateDialog({ ...offer, required: false }, open).then(() => (closed = true));
    });
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('Version 2.1.0 is now available.')).toBeTruthy();
    expect(screen.getByText('Faster exams')).toBeTruthy();

    fireEvent.press(screen.getByText('Update'));
    expect(open).toHaveBeenCalledWith('https://site.test/d/v7.apk');
    expect(screen.getByText('Update available')).toBeTruthy();

    // The async act lets the promise callback run, so closed is already set when it is checked.
    await act(async () => fireEvent.press(screen.getByText('Later')));
    expect(closed).toBe(true);
    expect(screen.queryByText('Update available')).toBeNull();
  });

  it('required: no Later, and a failed launch leaves it open', async () => {
    const open = jest.fn(async () => {
      throw new Error('no browser');
    });
    renderApp(<DialogHost />, { locale: 'ar' });
    act(() => {
      void showUpdateDialog({ ...offer, notes: '', required: true }, open);
    });
    expect(screen.getByText('يلزم تحديث التطبيق')).toBeTruthy();
    expect(screen.queryByText('لاحقاً')).toBeNull();
    expect(screen.queryByText('Faster exams')).toBeNull();
    // Awaiting act gives the rejected launch time to settle, so the checks below see the dialog
    // after the failure.
    await act(async () => fireEvent.press(screen.getByText('تحديث')));
    expect(open).toHaveBeenCalled();
    expect(screen.getByText('يلزم تحديث التطبيق')).toBeTruthy();
  });
});
