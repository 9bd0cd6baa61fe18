import type { ShareModule, ShareSheet } from './share';

export type { ShareFileRequest, ShareSheet } from './share';

// The browser's own share sheet takes files and a text together, where it exists at all.
export const deviceShareSheet: ShareSheet = {
  async shareFile({ uri, mimeType, fileName, text }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('this browser cannot share');
    }
    const blob = await (await fetch(uri)).blob();
    await navigator.share({ files: [new File([blob], fileName, { type: mimeType })], text });
  },
};

({ deviceShareSheet }) satisfies ShareModule;
