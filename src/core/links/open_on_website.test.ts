/*
 * Checks that paths become addresses on the website's own host and that other input opens nothing.
 * The browser module is mocked, so the tests of `openOnWebsite` look at the addresses handed to
 * it, while those of `websiteAddress` pass an origin and compare text.
 */
import { openInAppBrowser } from '@/native/in_app_browser';

import { openOnWebsite, websiteAddress } from './open_on_website';

jest.mock('@/native/in_app_browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));

const opened = jest.mocked(openInAppBrowser);

// Clearing drops the recorded calls but keeps the implementation that resolves true; the exact
// call lists below depend on an empty start.
beforeEach(() => opened.mockClear());

describe('openOnWebsite', () => {
  it('opens the student area without a path, and the page asked for with one', async () => {
    await expect(openOnWebsite()).resolves.toBe(true);
    await openOnWebsite('/support');
    expect(opened.mock.calls).toEqual([['https://quillmarch.test/student'], ['https://quillmarch.test/support']]);
  });

  it('returns whether the browser view could be opened', async () => {
    opened.mockResolvedValueOnce(false);
    await expect(openOnWebsite('/privacy')).resolves.toBe(false);
  });

  it('opens nothing for a path that does not start with "/"', async () => {
    await expect(openOnWebsite('.evil.test/x')).resolves.toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('websiteAddress', () => {
  it.each`
    path                       | address
    ${'/student/wallet?x=1'}   | ${'https://site.test/student/wallet?x=1'}
    ${'//other.test/x'}        | ${'https://site.test//other.test/x'}
    ${'/@other.test'}          | ${'https://site.test/@other.test'}
    ${'@other.test/x'}         | ${null}
    ${'https://other.test/x'}  | ${null}
    ${''}                      | ${null}
  `('$path gives $address', ({ path, address }) => {
    expect(websiteAddress(path, 'https://site.test')).toBe(address);
  });

  it('keeps the origin as the host of every address it gives', () => {
    // URL parsing reads a backslash in an https address as a slash, so that spelling is tried as
    // well; the host has already ended at the first slash.
    for (const path of ['//other.test/x', '/\\other.test', '/@other.test', '/%2F%2Fother.test']) {
      expect(new URL(websiteAddress(path, 'https://site.test')!).host).toBe('site.test');
    }
  });
});
