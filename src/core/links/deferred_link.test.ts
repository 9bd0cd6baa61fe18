/*
 * Checks the one-time search for a link left before installation: which source wins, what counts
 * as a link, and what remains in storage and on the clipboard. `setUp` joins a fake secure
 * storage, a fake clipboard and a mocked referrer reader; a test then calls `takeDeferredLink` and
 * looks at the result and at the traces in the fakes. The order under test is flag, referrer,
 * clipboard, each step reached only when the one before allows it.
 */
import { SecureStore, SecureStoreKeys } from '@/core/storage/secure_store';
import type { ClipboardAccess } from '@/native/clipboard';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';

import { takeDeferredLink, type DeferredLinkSources } from './deferred_link';

/**
 * Each method logs its name before it may throw, so `calls` shows how far the search came even
 * when a step fails.
 */
class FakeClipboard implements ClipboardAccess {
  readonly calls: string[] = [];
  failOn: 'hasText' | 'getText' | 'setText' | null = null;

  constructor(public text: string | null) {}

  async hasText() {
    this.calls.push('hasText');
    if (this.failOn === 'hasText') throw new Error('no clipboard');
    // Null and empty text both count as no text, so the fake reports none once it has been
    // emptied.
    return this.text !== null && this.text !== '';
  }

  async getText() {
    this.calls.push('getText');
    if (this.failOn === 'getText') throw new Error('no clipboard');
    return this.text ?? '';
  }

  async setText(text: string) {
    this.calls.push('setText');
    if (this.failOn === 'setText') throw new Error('no clipboard');
    this.text = text;
  }
}

/**
 * An `Error` given as the referrer makes the reader reject, while null means it answers that there
 * is none. The clipboard and the storage start empty unless given.
 */
function setUp(referrer: string | null | Error, clipboardText: string | null = null, stored: Record<string, string> = {}) {
  const backend = new FakeSecureStorage(stored);
  const clipboard = new FakeClipboard(clipboardText);
  const readInstallReferrer = jest.fn(async () => {
    if (referrer instanceof Error) throw referrer;
    return referrer;
  });
  const sources: DeferredLinkSources = { readInstallReferrer, clipboard };
  return { store: new SecureStore(backend), backend, clipboard, readInstallReferrer, sources };
}

describe('takeDeferredLink', () => {
  it('takes the referrer link that is an app path and leaves the clipboard alone', async () => {
    // "%2F" decodes to "/", so the link value becomes "/join/AB12". The clipboard holds a valid
    // app link as well, which shows that the referrer wins rather than that nothing else was
    // there.
    const { store, sources, clipboard, backend } = setUp('utm_source=site&link=%2Fjoin%2FAB12', 'quillmarch://exams/1');
    expect(await takeDeferredLink(store, sources)).toBe('/join/AB12');
    expect(clipboard.calls).toEqual([]);
    expect(backend.data.get(SecureStoreKeys.deferredLinkChecked)).toBe('1');
  });

  // The bad escape "%zz" makes the query decoder throw. That error, like a rejecting reader, is
  // caught within the referrer step, so the clipboard still gets its turn.
  it.each([
    ['no referrer', null],
    ['no link value', 'utm_source=site'],
    ['a link without a leading slash', 'utm_source=site&link=join%2FAB12'],
    ['a referrer with a bad escape', 'link=%2Fjoin%zz'],
    ['a referrer that fails', new Error('not on Android')],
  ])('falls through to the clipboard after %s, and empties it', async (_, referrer) => {
    const { store, sources, clipboard } = setUp(referrer, 'quillmarch://join/AB12');
    expect(await takeDeferredLink(store, sources)).toBe('quillmarch://join/AB12');
    expect(clipboard.text).toBe('');
  });

  // The text is trimmed before its prefix is compared; otherwise the leading blank or tab would
  // make a good link look like other text.
  it.each([
    ['a blank before the link', ' quillmarch://join/AB12', 'quillmarch://join/AB12'],
    ['a line break after the link', 'quillmarch://exams/42\n', 'quillmarch://exams/42'],
    ['tabs and spaces around the link', '\t quillmarch://exams/42  \r\n', 'quillmarch://exams/42'],
  ])('drops the white space of a copied link: %s', async (_, text, link) => {
    const { store, sources, clipboard } = setUp(null, text);
    expect(await takeDeferredLink(store, sources)).toBe(link);
    expect(clipboard.text).toBe('');
  });

  it('drops the white space around the referrer link', async () => {
    // "%0A" is a line break and "%20" a space. They become white space only on decoding, so the
    // trim has to come after it.
    const { store, sources } = setUp('link=%2Fexams%2F42%0A%20');
    expect(await takeDeferredLink(store, sources)).toBe('/exams/42');
  });

  // The clipboard is emptied only after the prefix has matched, so text copied for another purpose
  // survives. A website link has another scheme and is left alone too.
  it.each([
    ['text that is no app link', 'hello'],
    ['blank text', ' \n '],
    ['a website link', 'https://quillmarch.example/join/AB12'],
  ])('leaves the clipboard as it was for %s', async (_, text) => {
    const { store, sources, clipboard } = setUp(null, text);
    expect(await takeDeferredLink(store, sources)).toBeNull();
    expect(clipboard.text).toBe(text);
    expect(clipboard.calls).not.toContain('setText');
  });

  it('does not read a clipboard that reports no text', async () => {
    const { store, sources, clipboard } = setUp(null, null);
    expect(await takeDeferredLink(store, sources)).toBeNull();
    expect(clipboard.calls).toEqual(['hasText']);
  });

  // Failing in `setText` also gives null although the link was already read, because the text is
  // returned only after the clipboard has been emptied.
  it.each(['hasText', 'getText', 'setText'] as const)('gives none when the clipboard fails in %s', async (step) => {
    const { store, sources, clipboard } = setUp(null, 'quillmarch://join/AB12');
    clipboard.failOn = step;
    expect(await takeDeferredLink(store, sources)).toBeNull();
  });

  it('writes the flag before reading anything, so a second start looks nowhere', async () => {
    const { store, sources, backend, readInstallReferrer } = setUp(null, 'quillmarch://join/AB12');
    readInstallReferrer.mockImplementation(async () => {
      expect(backend.data.get(SecureStoreKeys.deferredLinkChecked)).toBe('1');
      return null;
    });
    await takeDeferredLink(store, sources);

    // A stored flag stands for a later start. Both sources hold a good link here, so null can come
    // only from the flag.
    const second = setUp('link=%2Fjoin%2FAB12', 'quillmarch://join/AB12', {
      [SecureStoreKeys.deferredLinkChecked]: '1',
    });
    expect(await takeDeferredLink(second.store, second.sources)).toBeNull();
    expect(second.readInstallReferrer).not.toHaveBeenCalled();
    expect(second.clipboard.calls).toEqual([]);
  });

  // "1" is the value written by the search itself; "true" is therefore read as not yet checked.
  it('looks again when the flag holds anything but "1"', async () => {
    const { store, sources } = setUp('link=%2Fgrades', null, { [SecureStoreKeys.deferredLinkChecked]: 'true' });
    expect(await takeDeferredLink(store, sources)).toBe('/grades');
  });

  it('fails, opening nothing, when the flag cannot be written', async () => {
    const { store, sources, backend, readInstallReferrer } = setUp('link=%2Fgrades');
    // The flag is written outside the two steps that catch their errors, so this rejection reaches
    // the caller, and the referrer is not yet read at that point.
    jest.spyOn(backend, 'setItem').mockRejectedValue(new Error('keystore locked'));
    await expect(takeDeferredLink(store, sources)).rejects.toThrow('keystore locked');
    expect(readInstallReferrer).not.toHaveBeenCalled();
  });
});
