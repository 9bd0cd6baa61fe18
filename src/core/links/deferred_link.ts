import type { SecureStore } from '@/core/storage/secure_store';
import { deviceClipboard, type ClipboardAccess } from '@/native/clipboard';
import { readInstallReferrer } from '@/native/app_info';

import { APP_SCHEME } from './app_scheme';
import { splitQueryString } from './query_string';

const APP_LINK_PREFIX = `${APP_SCHEME}://`;

/** Where a link left before installation can be found; tests pass fakes. */
export interface DeferredLinkSources {
  readInstallReferrer(): Promise<string | null>;
  readonly clipboard: ClipboardAccess;
}

export const deviceDeferredLinkSources: DeferredLinkSources = {
  readInstallReferrer,
  clipboard: deviceClipboard,
};

type FlagStore = Pick<SecureStore, 'deferredLinkChecked' | 'markDeferredLinkChecked'>;

/**
 * The link left for the app before it was installed, looked for once per installation: the
 * install referrer's "link" value when it is an app path, else an app-scheme link on the clipboard
 * (which is then emptied); white space around either is dropped. Referrer and clipboard failures
 * give the next step or null; a failure to read or write the flag rejects.
 */
export async function takeDeferredLink(
  store: FlagStore,
  sources: DeferredLinkSources = deviceDeferredLinkSources,
): Promise<string | null> {
  if (await store.deferredLinkChecked()) return null;
  // Flag first: a crash further on must not make the next start look again.
  await store.markDeferredLinkChecked();
  return (await linkFromReferrer(sources)) ?? (await linkFromClipboard(sources.clipboard));
}

async function linkFromReferrer(sources: DeferredLinkSources): Promise<string | null> {
  try {
    const referrer = await sources.readInstallReferrer();
    if (!referrer) return null;
    const link = splitQueryString(referrer).get('link')?.trim();
    return link?.startsWith('/') ? link : null;
  } catch {
    return null;
  }
}

async function linkFromClipboard(clipboard: ClipboardAccess): Promise<string | null> {
  try {
    if (!(await clipboard.hasText())) return null;
    // A copied link often brings a line break or spaces along.
    const text = (await clipboard.getText()).trim();
    if (!text.startsWith(APP_LINK_PREFIX)) return null;
    await clipboard.setText('');
    return text;
  } catch {
    return null;
  }
}
