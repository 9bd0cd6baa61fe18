/*
 * Renders the QR card page with fake devices and checks what is captured, saved, shared, copied
 * and announced. The setup function puts the fakes into the store, renders the page next to a
 * snack bar host and reports a layout for the card. A test then sets a fake's switches, such as
 * access, hold or fail, presses a button and reads what the fakes recorded. The switches must be
 * set before the press, because the page turns to the devices only then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { googleAccountSignInProvider, identityServiceProvider } from '@/features/auth/data/identity_providers';
import { SessionUser } from '@/features/auth/data/session_user';
import type { ClipboardAccess } from '@/native/clipboard';
import type { PhotoGallery } from '@/native/media_library';
import type { ShareFileRequest, ShareSheet } from '@/native/share';
import type { CaptureSize, ViewCapture } from '@/native/view_shot';
import { FakeGoogleAccountSignIn, FakeIdentityService } from '@test/fakes/identity_fakes';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { renderApp } from '@test/render';

import { MyQrScreen, qrCardDevicesProvider } from './my_qr_screen';

/**
 * Models photo access as three cases: 'granted' passes without a request, 'askable' becomes
 * granted when requested, and 'refused' stays refused. Requests are recorded, so a test can prove
 * that the user was not asked needlessly.
 */
class FakeGallery implements PhotoGallery {
  access: 'granted' | 'askable' | 'refused' = 'granted';
  readonly saved: { uri: string; name: string }[] = [];
  readonly asked: string[] = [];

  async hasAccess() {
    return this.access === 'granted';
  }

  async requestAccess() {
    this.asked.push('request');
    // The grant lasts, so a later hasAccess also answers true.
    if (this.access === 'askable') this.access = 'granted';
    return this.access === 'granted';
  }

  async saveImage(uri: string, name: string) {
    this.saved.push({ uri, name });
  }
}

/**
 * Records a capture before it waits or fails, so a test can see that one has begun. With hold set
 * it stays open until finish() is called, which keeps the page busy for as long as the test wants.
 */
class FakeCapture implements ViewCapture {
  readonly captures: { onScreen: boolean; size: CaptureSize; pixelRatio: number; fileName: string }[] = [];
  fail: Error | null = null;
  /** When set, a capture waits for `finish()`. */
  hold = false;
  /**
   * Stays null until a capture has been held; finish() does nothing before that.
   */
  private release: (() => void) | null = null;

  async capturePng(view: RefObject<View | null>, size: CaptureSize, pixelRatio: number, fileName: string) {
    // Notes whether the ref pointed to a mounted view at the moment of the capture.
    this.captures.push({ onScreen: view.current != null, size, pixelRatio, fileName });
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    // Read after the wait, so a held capture can still be made to fail.
    if (this.fail) throw this.fail;
    // The path is the same whatever name was asked for. Tests look for it in the gallery and share
    // records to prove that the captured file is what was passed on.
    return 'file:///cache/quillmarch-qr-QM7K2P123.png';
  }

  finish() {
    this.release?.();
  }
}

/**
 * Records the request before it fails, so a test can tell a share that was tried and failed from
 * one that was not tried.
 */
class FakeShareSheet implements ShareSheet {
  readonly shared: ShareFileRequest[] = [];
  fail: Error | null = null;

  async shareFile(request: ShareFileRequest) {
    this.shared.push(request);
    if (this.fail) throw this.fail;
  }
}

class FakeClipboard implements ClipboardAccess {
  text = '';
  async hasText() {
    return this.text !== '';
  }
  async getText() {
    return this.text;
  }
  async setText(text: string) {
    this.text = text;
  }
}

const STUDENT = new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona', fullName: 'Mona Adel', shortCode: 'QM7K2P' });
/**
 * The size reported for the card; the capture must be given the same 350 by 468.
 */
const CARD_LAYOUT = { x: 0, y: 0, width: 350, height: 468 };

/**
 * Returns the fakes that the page uses, so a test can change their switches after the page has
 * rendered.
 */
function setup({ user = STUDENT, locale = 'en' as 'ar' | 'en' } = {}) {
  const devices = {
    gallery: new FakeGallery(),
    capture: new FakeCapture(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
  };
  // The overrides keep storage, identity and the card's devices in memory, so no native module is
  // needed for them.
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage())),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'install-1')),
    override(identityServiceProvider, new FakeIdentityService()),
    override(googleAccountSignInProvider, new FakeGoogleAccountSignIn()),
    override(qrCardDevicesProvider, devices),
  ]);
  renderApp(
    <>
      <MyQrScreen user={user} />
      <SnackBarHost />
    </>,
    { store, locale },
  );
  // A query, not a get, because a student without a short code has no card.
  const card = screen.queryByTestId('qr-card');
  // The test renderer computes no layout, so without this event the captured size would stay at
  // its initial 0 by 0.
  if (card) fireEvent(card, 'layout', { nativeEvent: { layout: CARD_LAYOUT } });
  return devices;
}

describe('MyQrScreen: the card', () => {
  it.each`
    locale  | texts
    ${'en'} | ${['My QR code', 'Student code', 'Show this code to your teacher to record your attendance or payment. It never changes.', 'Save to gallery', 'Share', 'Copy code']}
    ${'ar'} | ${['كود QR الخاص بي', 'كود الطالب', 'اعرض هذا الكود على معلمك ليسجّل حضورك أو دفعك. الكود ثابت ولا يتغيّر.', 'حفظ في المعرض', 'مشاركة', 'نسخ الكود']}
  `('shows the student’s name, code and QR code with the $locale texts', ({ locale, texts }) => {
    setup({ locale });
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('qr-card-name')).toHaveTextContent('Mona Adel');
    expect(screen.getByTestId('qr-card-code')).toHaveTextContent('QM7K2P');
    expect(screen.getByLabelText('qr code')).toBeOnTheScreen();
    // The hint and the buttons are outside the captured card.
    const card = screen.getByTestId('qr-card');
    // The pattern also fixes the order: the name comes before the code.
    expect(card).toHaveTextContent(/Mona Adel.*QM7K2P/);
    // Index 2 is the hint and index 3 the label of the save button; both were found on the page
    // above, so they must lie outside the card.
    expect(card).not.toHaveTextContent(texts[2]);
    expect(card).not.toHaveTextContent(texts[3]);
  });

  it('leaves the name line empty for a student without a full name', () => {
    setup({ user: new SessionUser({ roleCode: 'STUDENT', shortCode: 'QM7K2P' }) });
    expect(screen.getByTestId('qr-card-name')).toHaveTextContent('');
    expect(screen.getByTestId('qr-card-code')).toHaveTextContent('QM7K2P');
  });

  it.each`
    locale  | text
    ${'en'} | ${"Couldn't load. Check your connection and try again."}
    ${'ar'} | ${'تعذّر التحميل. تحقّق من الاتصال وحاول مرة أخرى.'}
  `('shows only the no-code text to a student without a short code ($locale)', ({ locale, text }) => {
    setup({ user: new SessionUser({ roleCode: 'STUDENT', fullName: 'Mona Adel' }), locale });
    expect(screen.getByText(text)).toBeOnTheScreen();
    for (const id of ['qr-card', 'qr-save', 'qr-share', 'qr-copy']) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('MyQrScreen: saving to the gallery', () => {
  it('captures the card at three times its size and saves it under the code’s name; busy meanwhile', async () => {
    const { gallery, capture } = setup();
    // Set before the press, so the capture stays open while the buttons are checked.
    capture.hold = true;
    fireEvent.press(screen.getByTestId('qr-save'));
    // The access check is awaited before the capture, so the record does not appear at once after
    // the press.
    await waitFor(() => expect(capture.captures).toHaveLength(1));
    expect(screen.getByTestId('qr-save')).toBeDisabled();
    expect(screen.getByTestId('qr-share')).toBeDisabled();
    // Copying needs no image, so it does not share the busy flag of saving and sharing.
    expect(screen.getByTestId('qr-copy')).not.toBeDisabled();

    await act(async () => capture.finish());
    expect(await screen.findByText('QR saved to your gallery')).toBeOnTheScreen();
    // At a pixel ratio of 3 the 350 by 468 card comes to 1050 by 1404 image pixels.
    expect(capture.captures).toEqual([
      { onScreen: true, size: { width: 350, height: 468 }, pixelRatio: 3, fileName: 'quillmarch-qr-QM7K2P' },
    ]);
    // The gallery gets the name without an extension, while a shared file is named with ".png".
    expect(gallery.saved).toEqual([{ uri: 'file:///cache/quillmarch-qr-QM7K2P123.png', name: 'quillmarch-qr-QM7K2P' }]);
    // Access was already granted, so the check alone was enough and no request was made.
    expect(gallery.asked).toEqual([]);
    expect(screen.getByTestId('qr-save')).not.toBeDisabled();
  });

  it('asks for access it does not have, then saves', async () => {
    const { gallery } = setup();
    gallery.access = 'askable';
    fireEvent.press(screen.getByTestId('qr-save'));
    expect(await screen.findByText('QR saved to your gallery')).toBeOnTheScreen();
    expect(gallery.asked).toEqual(['request']);
    expect(gallery.saved).toHaveLength(1);
  });

  it.each`
    locale  | text
    ${'en'} | ${'Allow photo access to save the code'}
    ${'ar'} | ${'اسمح للتطبيق بالوصول إلى الصور لحفظ الكود'}
  `('saves nothing when access stays refused ($locale)', async ({ locale, text }) => {
    const { gallery, capture } = setup({ locale });
    gallery.access = 'refused';
    fireEvent.press(screen.getByTestId('qr-save'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Access is settled before the card is drawn to a file, so a refusal leaves no image behind.
    expect(capture.captures).toEqual([]);
    expect(gallery.saved).toEqual([]);
    // The message is shown from inside the running action, so the buttons may be freed slightly
    // later than the text appears.
    await waitFor(() => expect(screen.getByTestId('qr-save')).not.toBeDisabled());
    expect(screen.getByTestId('qr-share')).not.toBeDisabled();
  });

  it('says the image could not be saved when the capture fails', async () => {
    const { gallery, capture } = setup({ locale: 'ar' });
    // The failure comes after access was granted, so it must lead to the general message and not
    // to the one about photo access.
    capture.fail = new Error('view not drawn');
    fireEvent.press(screen.getByTestId('qr-save'));
    expect(await screen.findByText('تعذّر حفظ الصورة')).toBeOnTheScreen();
    expect(gallery.saved).toEqual([]);
    await waitFor(() => expect(screen.getByTestId('qr-save')).not.toBeDisabled());
  });
});

describe('MyQrScreen: sharing and copying', () => {
  it.each`
    locale  | text
    ${'en'} | ${'My QR code: QM7K2P'}
    ${'ar'} | ${'كود QR الخاص بي: QM7K2P'}
  `('shares the captured card as a PNG file with the line "$text"', async ({ locale, text }) => {
    const { share, capture } = setup({ locale });
    fireEvent.press(screen.getByTestId('qr-share'));
    // A successful share shows no message, so the recorded request is the signal to wait for.
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toEqual({
      uri: 'file:///cache/quillmarch-qr-QM7K2P123.png',
      mimeType: 'image/png',
      fileName: 'quillmarch-qr-QM7K2P.png',
      text,
    });
    expect(capture.captures[0]).toMatchObject({ pixelRatio: 3, size: { width: 350, height: 468 } });
  });

  it('ends a failed share without a word and is ready again', async () => {
    const { share } = setup();
    share.fail = new Error('no app to share with');
    fireEvent.press(screen.getByTestId('qr-share'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // Once the button is enabled the action is over, and only then does a missing snack bar prove
    // that none was shown for the failure.
    await waitFor(() => expect(screen.getByTestId('qr-share')).not.toBeDisabled());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('copies the code, also while a save is under way', async () => {
    const { clipboard, capture } = setup();
    capture.hold = true;
    fireEvent.press(screen.getByTestId('qr-save'));
    await waitFor(() => expect(capture.captures).toHaveLength(1));
    fireEvent.press(screen.getByTestId('qr-copy'));
    expect(await screen.findByText('Code copied')).toBeOnTheScreen();
    expect(clipboard.text).toBe('QM7K2P');
    // Releases the held capture, so the save does not stay pending when the test ends.
    await act(async () => capture.finish());
  });
});
