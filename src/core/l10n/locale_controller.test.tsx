/*
 * Checks how the app's language is read at start, switched, stored and drawn. Most tests build a
 * Jotai store over a fake secure storage, take the controller from it and flush pending promises,
 * because the stored value is read only after the constructor has returned. Others hand the
 * controller a small store object, so that a read or write can fail or be held back. The last
 * group renders a small root to see texts and direction follow the locale together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';

import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { AppLocalizationsContext, lookupAppLocalizations } from '@/l10n/app_localizations';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';

import { layoutDirectionOf, LayoutDirectionRoot } from './layout_direction_root';
import { LocaleController, localeControllerProvider, localeProvider, useAppLocale } from './locale_controller';
import { useTr } from './text';

/**
 * Awaiting an async act lets the queued read of the stored language settle and applies the React
 * updates it causes, so a check after it sees the final state.
 */
const flush = () => act(async () => undefined);

/**
 * The backend is returned beside the store so a test can look at what was really written, not just
 * at the controller's state.
 */
function storeWith(stored: Record<string, string> = {}) {
  const backend = new FakeSecureStorage(stored);
  const appStore = createAppStore([override(secureStoreProvider, new SecureStore(backend))]);
  return { backend, appStore };
}

describe('LocaleController', () => {
  it('starts in Arabic and stores nothing until a language is picked', async () => {
    const { backend, appStore } = storeWith();
    const controller = appStore.get(localeControllerProvider);
    expect(controller.state).toBe('ar');
    await flush();
    expect(controller.state).toBe('ar');
    expect(backend.data.has(SecureStoreKeys.locale)).toBe(false);
  });

  it('draws Arabic first, then switches to the stored English once read', async () => {
    const { appStore } = storeWith({ [SecureStoreKeys.locale]: 'en' });
    const controller = appStore.get(localeControllerProvider);
    const seen: string[] = [];
    // The controller was built in this same tick, so its read has not begun and the listener is in
    // place before the change to English.
    controller.subscribe((s) => seen.push(s));
    expect(controller.state).toBe('ar');
    await flush();
    expect(seen).toEqual(['en']);
  });

  // "ar" is a supported code but equals the current state, so the controller does not set it
  // again. "fr" yields no supported code and is dropped before that comparison matters.
  it.each([
    ['ar', 'no second notification'],
    ['fr', 'an unsupported value is ignored'],
    ['', 'an empty value is ignored'],
  ])('stays Arabic with %j stored (%s)', async (stored) => {
    const { appStore } = storeWith({ [SecureStoreKeys.locale]: stored });
    const controller = appStore.get(localeControllerProvider);
    const listener = jest.fn();
    controller.subscribe(listener);
    await flush();
    expect(controller.state).toBe('ar');
    expect(listener).not.toHaveBeenCalled();
  });

  it('stays Arabic when the stored language cannot be read', async () => {
    const controller = new LocaleController({
      // Nobody awaits the read started by the constructor, so the controller has to catch this
      // rejection itself; otherwise it would surface as an unhandled one.
      locale: () => Promise.reject(new Error('keystore')),
      saveLocale: jest.fn(),
    });
    await flush();
    expect(controller.state).toBe('ar');
  });

  it('switches at once on set, stores the code, and a restart starts Arabic then English', async () => {
    const { backend, appStore } = storeWith();
    const controller = appStore.get(localeControllerProvider);
    const done = controller.set('en');
    // Checked before `done` is awaited: the state changes ahead of the write, so the screen does
    // not wait for storage.
    expect(controller.state).toBe('en');
    await done;
    expect(backend.data.get(SecureStoreKeys.locale)).toBe('en');

    // A second controller over the same backend stands for the next start of the app: just the
    // written code carries over, not the state of the first.
    const restarted = new LocaleController(new SecureStore(backend));
    expect(restarted.state).toBe('ar');
    await flush();
    expect(restarted.state).toBe('en');
  });

  it('keeps the language switched when storing it fails, and rejects', async () => {
    const controller = new LocaleController({
      locale: async () => null,
      saveLocale: () => Promise.reject(new Error('disk full')),
    });
    // The state is set before the write is tried, so the rejection reaches the caller without
    // undoing the switch.
    await expect(controller.set('en')).rejects.toThrow('disk full');
    expect(controller.state).toBe('en');
  });

  it('does not let a late stored value undo a choice made meanwhile', async () => {
    // The placeholder is replaced when the controller calls `locale()`, which happens in a
    // microtask. The flush below must therefore come before `release`, or the read would stay
    // pending.
    let release: (v: string) => void = () => undefined;
    const controller = new LocaleController({
      locale: () => new Promise<string>((r) => (release = r)),
      saveLocale: async () => undefined,
    });
    await flush();
    // Choosing the language already shown is the telling case: the state stays "ar", so comparing
    // states could not reveal the choice. The flag set by `set` is what keeps the late "en" out.
    await controller.set('ar');
    release('en');
    await flush();
    expect(controller.state).toBe('ar');
  });

  it('localeProvider follows the controller for other providers', async () => {
    const { appStore } = storeWith({ [SecureStoreKeys.locale]: 'en' });
    const seen: string[] = [];
    // The subscription keeps the derived atom mounted, as the root does in the app, so the
    // controller's changes reach it.
    const unsubscribe = appStore.sub(localeProvider, () => seen.push(appStore.get(localeProvider)));
    expect(appStore.get(localeProvider)).toBe('ar');
    await flush();
    expect(appStore.get(localeProvider)).toBe('en');
    await appStore.get(localeControllerProvider).set('ar');
    expect(seen).toEqual(['en', 'ar']);
    unsubscribe();
  });
});

/** What the root component does: locale → localisation object and direction at the root. */
function Root() {
  // One value feeds both the texts and the direction, so a render cannot mix the two languages.
  const locale = useAppLocale();
  return (
    <AppLocalizationsContext.Provider value={lookupAppLocalizations(locale)}>
      <LayoutDirectionRoot locale={locale}>
        <Greeting />
      </LayoutDirectionRoot>
    </AppLocalizationsContext.Provider>
  );
}

function Greeting() {
  const t = useTr();
  return <Text>{t('Hello', 'أهلاً')}</Text>;
}

describe('the app root with the locale', () => {
  it('renders the first frame in Arabic right to left, then the stored English left to right', async () => {
    const { appStore } = storeWith({ [SecureStoreKeys.locale]: 'en' });
    const frames: string[] = [];
    // Notes the locale at each render, so the first entry is the first frame even if others follow
    // before the check.
    const Probe = () => {
      frames.push(useAppLocale());
      return null;
    };
    render(
      <Provider store={appStore}>
        <Probe />
        <Root />
      </Provider>,
    );
    expect(frames[0]).toBe('ar');
    await flush();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByTestId('layout-direction-root')).toHaveStyle({ direction: 'ltr' });

    // The promise of `set` is handed to act, so both the re-render and the write are finished
    // before the texts are looked up.
    await act(() => appStore.get(localeControllerProvider).set('ar'));
    expect(screen.getByText('أهلاً')).toBeTruthy();
    expect(screen.getByTestId('layout-direction-root')).toHaveStyle({ direction: 'rtl' });
  });

  it('maps each language to its direction', () => {
    expect(layoutDirectionOf('ar')).toBe('rtl');
    expect(layoutDirectionOf('en')).toBe('ltr');
  });
});
