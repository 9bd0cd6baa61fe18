import { atom, useAtomValue } from 'jotai';
import type { Atom } from 'jotai';

import { Notifier, notifierStateProvider } from '@/core/providers/notifier';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure_store';
import { supportedLocaleOf, type AppLocale } from '@/l10n/app_localizations';

type LocaleStore = Pick<SecureStore, 'locale' | 'saveLocale'>;

/**
 * The language the student chose. It starts in Arabic so the first frame is Arabic, then takes
 * the stored choice as soon as it has been read.
 */
export class LocaleController extends Notifier<AppLocale> {
  private chosenThisRun = false;

  constructor(private readonly store: LocaleStore) {
    super('ar');
    queueMicrotask(() => void this.loadStored());
  }

  /** Switches the language at once, then stores it; a failed write rejects (the switch stays). */
  async set(locale: AppLocale): Promise<void> {
    const code = supportedLocaleOf(locale) ?? 'ar';
    this.chosenThisRun = true;
    this.setState(code);
    await this.store.saveLocale(code);
  }

  private async loadStored(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.locale();
    } catch {
      return; // stays Arabic
    }
    // A value that is no supported language (a damaged store) is ignored rather than shown.
    const code = supportedLocaleOf(stored);
    // A choice made while the read was under way is newer than the stored one.
    if (code && !this.chosenThisRun && code !== this.state) this.setState(code);
  }
}

/** The app's one `LocaleController`; it lives as long as the store. */
export const localeControllerProvider: Atom<LocaleController> = atom(
  (get) => new LocaleController(get(secureStoreProvider)),
);

/**
 * The current locale, "ar" or "en". Components read it with `useAppLocale()`; other providers with
 * `get(localeProvider)`. The root keeps it mounted, so it is current everywhere; code outside the
 * container reads `store.get(localeControllerProvider).state`.
 */
export const localeProvider: Atom<AppLocale> = notifierStateProvider(localeControllerProvider);

/** The current locale; the component re-renders when it changes. */
export function useAppLocale(): AppLocale {
  return useAtomValue(localeProvider);
}

/** The controller, for the language picker (`set`). */
export function useLocaleController(): LocaleController {
  return useAtomValue(localeControllerProvider);
}
