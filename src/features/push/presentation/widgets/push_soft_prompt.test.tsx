/*
 * Renders the soft prompt card and checks when it shows, in which wording, and what its two
 * buttons do. setUp builds a store with messaging, storage and client data overridden, and the
 * card and the tests reach the same push controller through that store. A test first sets the
 * permission status or the next answer on the messaging fake, then presses a button or starts the
 * controller, and finally looks for the card by its test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { pushMessagingProvider } from '@/features/push/data/push_messaging_provider';
import { pushControllerProvider } from '@/features/push/presentation/controllers/push_controller';
import { FakePushMessaging } from '@test/fakes/push_messaging_fake';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { renderApp } from '@test/render';

import { PushSoftPrompt } from './push_soft_prompt';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the fake through jest.requireActual instead.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

function setUp(status: 'authorized' | 'denied' | 'notDetermined' = 'notDetermined') {
  const messaging = new FakePushMessaging();
  messaging.status = status;
  // No device token: granting sends no registration, which the push tests cover.
  messaging.currentToken = null;
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage())),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
    override(pushMessagingProvider, messaging),
  ]);
  // The controller comes from the store that the card is rendered with, so starting it in a test
  // changes the state that the card listens to.
  return { store, messaging, controller: store.get(pushControllerProvider) };
}

describe('PushSoftPrompt', () => {
  it.each`
    locale  | title                                 | message                                                                                         | dismiss       | accept
    ${'en'} | ${'Never miss a new lesson or exam'} | ${"Turn on notifications to hear about new videos, exams and grades as soon as they're posted."} | ${'Not now'}  | ${'Turn on'}
    ${'ar'} | ${'لا تفوّت أي درس أو امتحان جديد'}  | ${'فعّل الإشعارات لتصلك الفيديوهات والامتحانات والدرجات الجديدة فور نشرها.'}                    | ${'ليس الآن'} | ${'تفعيل'}
  `('invites the student in $locale while permission is not granted', ({ locale, title, message, dismiss, accept }) => {
    const { store } = setUp();
    renderApp(<PushSoftPrompt />, { store, locale });
    for (const text of [title, message, dismiss, accept]) expect(screen.getByText(text)).toBeTruthy();
  });

  it('takes no space once the controller has read that permission is granted', async () => {
    const { store, controller } = setUp('authorized');
    renderApp(<PushSoftPrompt />, { store, locale: 'en' });
    // The card still shows although the status is already 'authorized': the controller counts as
    // not granted until start() has read the status.
    expect(screen.getByTestId('push-soft-prompt')).toBeTruthy();
    await act(() => controller.start());
    expect(screen.queryByTestId('push-soft-prompt')).toBeNull();
  });

  it('"Turn on" asks again each time while refused, and the card goes once granted', async () => {
    const { store, messaging } = setUp();
    messaging.answer = 'denied';
    renderApp(<PushSoftPrompt />, { store, locale: 'en' });

    // The press handler drops the promise of enable(), so there is nothing to await here; the
    // async act lets the permission answer and the re-render finish before the next check.
    await act(async () => fireEvent.press(screen.getByText('Turn on')));
    expect(screen.getByTestId('push-soft-prompt')).toBeTruthy();

    messaging.answer = 'authorized';
    await act(async () => fireEvent.press(screen.getByText('Turn on')));
    expect(messaging.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
    expect(screen.queryByTestId('push-soft-prompt')).toBeNull();
  });

  it('"Not now" hides the card for as long as it lives, without asking; a new card shows again', async () => {
    const { store, messaging } = setUp();
    const view = renderApp(<PushSoftPrompt />, { store, locale: 'en' });
    fireEvent.press(screen.getByText('Not now'));
    expect(screen.queryByTestId('push-soft-prompt')).toBeNull();
    expect(messaging.calls).toEqual([]);

    // The dismissal lives in the card's useState, so unmounting discards it. Rendering again with
    // the same store shows that nothing about it was kept there.
    view.unmount();
    renderApp(<PushSoftPrompt />, { store, locale: 'en' });
    expect(screen.getByTestId('push-soft-prompt')).toBeTruthy();
  });
});
