/*
 * Tests the profile screen alone, with its navigation calls stubbed, and then the tab page that
 * connects it to the auth and push controllers. In the first group `setUp` builds a fresh store,
 * renders the screen beside the hosts that show its dialogs and sheets, and returns the spies the
 * cases assert on. The second group builds its own store and records the order of two stubbed
 * methods, since there the point is what waits for what.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { ProfileTab } from '@/app/router/profile_tab';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { localeControllerProvider } from '@/core/l10n/locale_controller';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { DialogHost } from '@/core/widgets/dialog_host';
import { ModalHost } from '@/core/widgets/modal_host';
import { SessionUser } from '@/features/auth/data/session_user';
import { authControllerProvider } from '@/features/auth/presentation/controllers/auth_controller';
import { SignedIn } from '@/features/auth/presentation/controllers/auth_state';
import { pushMessagingProvider } from '@/features/push/data/push_messaging_provider';
import { pushControllerProvider } from '@/features/push/presentation/controllers/push_controller';
import { readPackageInfo, type PackageInfo } from '@/native/app_info';
import { openInAppBrowser } from '@/native/in_app_browser';
import type { FakeAuthController } from '@test/fakes/fake_auth_controller';
import { FakePushMessaging } from '@test/fakes/push_messaging_fake';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { renderApp } from '@test/render';

import { ProfileScreen, type ProfileScreenProps } from './profile_screen';

// Jest lifts `jest.mock` calls above the imports, so the factory loads the fake itself instead of
// using an imported name, which would not be set yet.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);
jest.mock('@/native/in_app_browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));
jest.mock('@/native/app_info', () => ({ readPackageInfo: jest.fn() }));

const browser = jest.mocked(openInAppBrowser);
const packageInfo = jest.mocked(readPackageInfo);

const mona = new SessionUser({
  roleCode: 'STUDENT',
  fullName: 'Mona Adel',
  firstName: 'Mona',
  email: 'mona.adel@mail.test',
  shortCode: 'QM-4821',
});

/**
 * Replaced by every `setUp`, so a test reads what its latest render has stored.
 */
let secure: FakeSecureStorage;

/**
 * Renders Mona in English with notifications off unless told otherwise. `props` is spread after
 * the defaults, so a case can replace any one of them.
 */
function setUp(props: Partial<ProfileScreenProps> = {}, locale: 'ar' | 'en' = 'en') {
  secure = new FakeSecureStorage();
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(secure)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
  ]);
  // The language of the screen follows the stored choice, as in the app.
  if (locale === 'en') void store.get(localeControllerProvider).set('en');
  // The screen takes its router from this same store, so spying on this instance is enough to
  // catch its navigation.
  const router = store.get(appRouterProvider);
  // Both methods become no-ops that record their paths. The screen therefore stays in place, and
  // one test can press many rows in turn.
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  const onEnablePush = jest.fn();
  const onSignOut = jest.fn(async () => undefined);
  renderApp(
    <>
      <ProfileScreen user={mona} pushEnabled={false} onEnablePush={onEnablePush} onSignOut={onSignOut} {...props} />
      <DialogHost />
      <ModalHost />
    </>,
    { store, locale },
  );
  return { store, push, go, onEnablePush, onSignOut };
}

/**
 * Finds a row by its key rather than its title, so the same lookup works in both languages.
 */
function row(key: string) {
  return screen.getByTestId(`profile-row-${key}`);
}

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the implementation that resolves to true.
  // `mockReset` on the next line removes the implementation as well, so the package information
  // has to be given again after it.
  browser.mockClear();
  packageInfo.mockReset();
  packageInfo.mockResolvedValue({ version: '1.4.0', buildNumber: '1040' });
});

describe('ProfileScreen', () => {
  // The texts cover the state with notifications off, hence "Off" and "Turn on". The language row
  // shows the name of the current language, so that entry differs between the tables in more than
  // translation.
  it.each`
    locale  | texts
    ${'en'} | ${['Me', 'My studies', 'Wallet', 'Balance, top-ups and transactions', 'My exams', 'Upcoming exams and results', 'Find a class', 'Search teachers and join their classes', 'Join requests', 'Track requests and pay fees', 'Account', 'Edit profile', 'Name and photo', 'My QR code', 'Your teacher scans it for attendance and payments', 'Grades', 'My devices', 'One active device, up to 5 devices', 'Settings', 'Language', 'English', 'Notifications', 'Off', 'Turn on', 'Help & info', 'Open on website', 'Support', 'Privacy policy', 'Sign out']}
    ${'ar'} | ${['حسابي', 'دراستي', 'المحفظة', 'الرصيد والشحن والمعاملات', 'امتحاناتي', 'امتحانات قادمة ونتائج', 'ابحث عن فصل', 'ابحث عن معلم وانضم لفصوله', 'طلبات الانضمام', 'تابع طلباتك وادفع المصروفات', 'الحساب', 'تعديل الملف الشخصي', 'الاسم والصورة', 'كود QR الخاص بي', 'يمسحه المعلم للحضور والدفع', 'الدرجات', 'أجهزتي', 'جهاز واحد نشط، حتى ٥ أجهزة', 'الإعدادات', 'اللغة', 'العربية', 'الإشعارات', 'غير مفعّلة', 'تفعيل', 'المساعدة والمعلومات', 'افتح على الموقع', 'الدعم الفني', 'سياسة الخصوصية', 'تسجيل الخروج']}
  `('shows every row in $locale', async ({ locale, texts }: { locale: 'ar' | 'en'; texts: string[] }) => {
    setUp({}, locale);
    // Lets the resolved package information reach the version line inside `act`. Without this
    // flush the state update could land later, outside `act`, and cause warnings.
    await act(async () => undefined);
    // `getAllByText` accepts a text that occurs more than once, and throws when there is none, so
    // a missing row already fails there.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The chevrons point in the reading direction.
    expect(screen.queryAllByTestId(locale === 'en' ? 'icon-chevron-left' : 'icon-chevron-right')).toHaveLength(0);
    // Needed beside the check above, which would also pass if no chevron were drawn at all.
    expect(screen.getAllByTestId(locale === 'en' ? 'icon-chevron-right' : 'icon-chevron-left').length).toBeGreaterThan(0);
  });

  it('shows the name, the e-mail and the short code in the header, and the version once read', async () => {
    let answer!: (info: PackageInfo) => void;
    // Holds the answer back until the test calls `answer`. This has to be set before `setUp`,
    // because the screen starts reading as soon as it is mounted.
    packageInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    setUp();
    const header = within(screen.getByTestId('profile-header'));
    expect(header.getByText('Mona Adel')).toBeTruthy();
    expect(header.getByText('mona.adel@mail.test')).toBeTruthy();
    expect(within(screen.getByTestId('profile-code')).getByText('QM-4821')).toBeTruthy();
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('M');
    // The rest of the header is already there while the version is pending; only this line waits.
    expect(screen.getByTestId('version-line')).toHaveTextContent('');

    await act(async () => answer({ version: '1.4.0', buildNumber: '1040' }));
    expect(screen.getByTestId('version-line')).toHaveTextContent('QuillMarch 1.4.0 (1040)');
  });

  // The rows mark the border between a placeholder and a real name. "user" in either letter case
  // counts as a placeholder when it stands alone or is followed by a space or a hyphen. A letter
  // or an underscore right after it makes it a name, so "username", "Users" and "User_x" are kept.
  // A missing name is treated like a placeholder.
  it.each`
    fullName       | shown
    ${undefined}   | ${'Student'}
    ${'user 123'}  | ${'Student'}
    ${'User'}      | ${'Student'}
    ${'user-x'}    | ${'Student'}
    ${'username'}  | ${'username'}
    ${'Users'}     | ${'Users'}
    ${'User_x'}    | ${'User_x'}
  `('a full name $fullName is shown as $shown', async ({ fullName, shown }) => {
    setUp({ user: new SessionUser({ fullName }) });
    await act(async () => undefined);
    expect(screen.getByTestId('profile-name')).toHaveTextContent(shown);
    // The initial follows the name that is shown, not the one that was given: "user 123" is shown
    // as "Student", so "S" is expected.
    expect(screen.getByTestId('profile-initial')).toHaveTextContent(shown[0]);
    // Without e-mail, code or photo the header shows only the name.
    expect(screen.queryByTestId('profile-email')).toBeNull();
    expect(screen.queryByTestId('profile-code')).toBeNull();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('shows the photo over the initial when there is one', async () => {
    setUp({ user: new SessionUser({ fullName: 'Mona Adel', photoUrl: 'https://cdn.test/mona.jpg' }) });
    await act(async () => undefined);
    expect(screen.getByTestId('profile-photo')).toBeTruthy();
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('M');
  });

  it('rows push their pages above the tab, or go to them', async () => {
    const { push, go } = setUp();
    await act(async () => undefined);
    for (const key of ['wallet', 'exams', 'find', 'requests', 'edit', 'qr', 'grades']) fireEvent.press(row(key));
    fireEvent.press(screen.getByTestId('profile-edit'));
    // "/profile/edit" is expected twice: once from the row and once from the edit button in the
    // header. The presses alternate between the two methods only by row, so each list keeps the
    // order of its own presses.
    expect(push.mock.calls).toEqual([['/wallet'], ['/exams'], ['/classes/find'], ['/classes/requests'], ['/profile/edit'], ['/profile/edit']]);
    expect(go.mock.calls).toEqual([['/profile/qr'], ['/grades']]);
  });

  it('help rows open the website pages', async () => {
    setUp();
    await act(async () => undefined);
    // Each press has its own `act`, so one page has been handed to the browser before the next row
    // is tapped.
    for (const key of ['website', 'support', 'privacy']) await act(async () => fireEvent.press(row(key)));
    // The website row gives no path and is expected at "/student", while the other two end at the
    // path they pass.
    expect(browser.mock.calls).toEqual([
      ['https://quillmarch.test/student'],
      ['https://quillmarch.test/support'],
      ['https://quillmarch.test/privacy'],
    ]);
  });

  it('with notifications off, the row and its button ask for permission; with them on, a tap does nothing', async () => {
    const off = setUp({}, 'ar');
    await act(async () => undefined);
    fireEvent.press(screen.getByText('تفعيل'));
    fireEvent.press(row('notifications'));
    // One call for the button and one for the row. A higher count would mean that a tap on the
    // button also ran the handler of the row around it.
    expect(off.onEnablePush).toHaveBeenCalledTimes(2);
    // The second half renders again with its own store and spies, so the first tree is taken down
    // to leave a single screen mounted.
    screen.unmount();

    const on = setUp({ pushEnabled: true }, 'ar');
    await act(async () => undefined);
    expect(screen.getByText('مفعّلة')).toBeTruthy();
    expect(screen.getByTestId('notifications-on')).toBeTruthy();
    expect(screen.queryByText('تفعيل')).toBeNull();
    // In this state the row is built without an `onTap`, so the press has nothing to run.
    fireEvent.press(row('notifications'));
    expect(on.onEnablePush).not.toHaveBeenCalled();
  });

  it('the language sheet marks the current language and switches to the one tapped, storing it', async () => {
    const { store } = setUp({}, 'ar');
    await act(async () => undefined);
    fireEvent.press(row('language'));
    const sheet = within(screen.getByTestId('language-sheet'));
    expect(sheet.getByText('العربية')).toBeTruthy();
    expect(sheet.getByText('English')).toBeTruthy();
    // Only the mark tells the languages apart here, since both names are listed whichever one is
    // current.
    expect(screen.getByTestId('language-ar-current')).toBeTruthy();
    expect(screen.queryByTestId('language-en-current')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('language-en')));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(store.get(localeControllerProvider).state).toBe('en');
    // `setUp` stores a language only for "en". This test starts in Arabic, so the stored "en"
    // comes from the tap.
    expect(secure.data.get('installation.locale')).toBe('en');
    // The search is limited to the row and the sheet is closed by now, so this is the row's
    // subtitle after the screen has rendered in the new language.
    expect(within(row('language')).getByText('English')).toBeTruthy();
  });

  it('the devices dialog explains the device rules and closes with Done', async () => {
    setUp();
    await act(async () => undefined);
    fireEvent.press(row('devices'));
    const dialog = within(screen.getByTestId('devices-dialog'));
    // A string given to `getByText` has to match the whole text of one element, so both paragraphs
    // and the blank line between them belong to a single text.
    expect(
      dialog.getByText(
        'Your account can be used on one device at a time — signing in on a new device signs out the old one.\n\n' +
          'Up to 5 devices can be registered, and a device is removed automatically after 30 days without use.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('devices-done')));
    expect(screen.queryByTestId('devices-dialog')).toBeNull();
  });

  // Three rounds on the same screen: cancel, go back, confirm. Reopening the dialog each time also
  // shows that a refusal leaves the row usable.
  it('signs out only when the dialog says so; cancelling or going back calls nothing', async () => {
    const { onSignOut } = setUp({}, 'ar');
    await act(async () => undefined);

    fireEvent.press(row('signOut'));
    expect(within(screen.getByTestId('sign-out-dialog')).getByText('تسجيل الخروج؟')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-cancel')));
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();

    fireEvent.press(row('signOut'));
    await act(async () => {
      // React Native reports Android's back button as this device event, so emitting it tries the
      // dialog's back handling without a device.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
    // Covers both refusals at once, and has to come before the last round adds its one call.
    expect(onSignOut).not.toHaveBeenCalled();

    fireEvent.press(row('signOut'));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-confirm')));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('the Me tab page', () => {
  it('signs out by stopping push handling first, then the session', async () => {
    const messaging = new FakePushMessaging();
    const store = createAppStore([
      override(secureStoreProvider, new SecureStore(new FakeSecureStorage())),
      override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
      override(pushMessagingProvider, messaging),
    ]);
    // The provider comes from the mocked module, so the value really is the fake. The cast only
    // tells the type checker, which sees the real controller's type.
    const auth = store.get(authControllerProvider) as unknown as FakeAuthController;
    auth.emit(new SignedIn(mona));
    const push = store.get(pushControllerProvider);
    const order: string[] = [];
    let finishStop!: () => void;
    // Logs "stop" when it is called and "stopped" when the test lets it finish. A caller that did
    // not wait would put "signOut" between the two. `finishStop` is assigned only inside this
    // call, so it can't be used before sign-out has been confirmed.
    jest.spyOn(push, 'stop').mockImplementation(() => {
      order.push('stop');
      return new Promise<void>((resolve) => (finishStop = () => {
        order.push('stopped');
        resolve();
      }));
    });
    const signOut = jest.spyOn(auth, 'signOut');
    signOut.mockImplementation(async () => {
      order.push('signOut');
    });

    // The dialog host is rendered next to the tab because the confirmation appears there; without
    // it there would be no confirm button to press.
    renderApp(
      <>
        <ProfileTab user={mona} />
        <DialogHost />
      </>,
      { store, locale: 'en' },
    );
    expect(screen.getByText('Mona Adel')).toBeTruthy();
    fireEvent.press(row('signOut'));
    await act(async () => fireEvent.press(screen.getByTestId('sign-out-confirm')));
    // Stopping is still pending at this point, and the session must not have been touched yet.
    expect(order).toEqual(['stop']);

    // Runs inside an async `act` so that the steps waiting for the promise, sign-out among them,
    // are done before the order is compared.
    await act(async () => finishStop());
    expect(order).toEqual(['stop', 'stopped', 'signOut']);
    expect(signOut).toHaveBeenCalledWith({ replaced: false });
  });
});
