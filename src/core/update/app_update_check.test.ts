/*
 * Drives the update check end to end against a mocked HTTP server and inspects the offers it hands
 * to the screen. Each case replaces the manifest reply, builds a fake screen whose dialog function
 * only records its argument, and passes fake device facts, so neither native modules nor a
 * rendered dialog take part. Because the check swallows its errors, a rejected manifest shows up
 * as an empty list of offers, not as an exception. The pure build-number arithmetic is tested
 * separately at the end.
 */
import { http, HttpResponse } from 'msw';

import { withHttpServer } from '@test/http';

import {
  checkForAppUpdate,
  installedBuild,
  type UpdateCheckDeps,
  type UpdateCheckUi,
  type UpdateOffer,
} from './app_update_check';

const ORIGIN = 'https://site.test';
const MANIFEST = `${ORIGIN}/downloads/android.json`;

const net = withHttpServer();

/**
 * A function given as abis becomes the architecture reader itself, so a case can make the read
 * throw. A list or null is wrapped in a reader that returns it. Passing null keeps null, while
 * leaving the argument out gives the two-entry default, whose order is the order of preference.
 */
function deps(build: string, abis: readonly string[] | null | (() => never) = ['arm64-v8a', 'armeabi-v7a']): UpdateCheckDeps {
  return {
    websiteOrigin: () => ORIGIN,
    buildNumber: async () => build,
    cpuArchitectures: typeof abis === 'function' ? abis : () => abis,
  };
}

/**
 * The mounted callback is asked again at every isMounted call, so a test can close the screen
 * midway through a check. The recording dialog resolves at once, which lets checkForAppUpdate
 * finish without a user.
 */
function ui(languageCode = 'ar', mounted: () => boolean = () => true) {
  const shown: UpdateOffer[] = [];
  const value: UpdateCheckUi = {
    isMounted: mounted,
    languageCode,
    showUpdateDialog: async (offer) => {
      shown.push(offer);
    },
  };
  return { value, shown };
}

/**
 * The body is unknown so that cases can serve fields of the wrong type.
 */
function serve(body: unknown) {
  net.server.use(http.get(MANIFEST, () => HttpResponse.json(body as Record<string, unknown>)));
}

describe('checkForAppUpdate', () => {
  it('asks the website for the manifest without caching', async () => {
    serve({ build: 1 });
    await checkForAppUpdate(ui().value, deps('5'));
    const [request] = await net.requests();
    expect(request.url).toBe(MANIFEST);
    expect(request.headers['cache-control']).toBe('no-cache');
    // The check makes its own axios instance and passes just the Cache-Control header, so no
    // device id may go out with the request.
    expect(request.headers['x-device-id']).toBeUndefined();
  });

  // Installed 2041 counts as 41, so build 41 offers nothing and build 42 does. With minBuild 41
  // the update stays optional, because 41 < 41 is false. 42.9 is truncated to 42 for both fields,
  // giving a required offer. '1.5' is not an integer and counts as 0, so build 1 is newer. A
  // missing build reads as 0, so 7 is already up to date.
  it.each`
    installed  | build   | minBuild     | offered  | required
    ${'2041'}  | ${41}   | ${0}         | ${false} | ${false}
    ${'2041'}  | ${42}   | ${41}        | ${true}  | ${false}
    ${'2041'}  | ${42}   | ${42}        | ${true}  | ${true}
    ${'2041'}  | ${42.9} | ${42.9}      | ${true}  | ${true}
    ${'1.5'}   | ${1}    | ${undefined} | ${true}  | ${false}
    ${'7'}     | ${undefined} | ${9}    | ${false} | ${false}
  `(
    'installed $installed against build $build / minBuild $minBuild: offered $offered, required $required',
    async ({ installed, build, minBuild, offered, required }) => {
      serve({ build, minBuild, version: '2.1.0' });
      const screen = ui();
      await checkForAppUpdate(screen.value, deps(installed));
      expect(screen.shown.length).toBe(offered ? 1 : 0);
      if (offered) expect(screen.shown[0]).toMatchObject({ version: '2.1.0', required });
    },
  );

  // The device's list decides the order, not the order of keys in apks. An empty entry is skipped:
  // with arm64-v8a empty, the loop moves on to armeabi-v7a before url is considered. An apks value
  // that is not an object counts as empty and does not reject the manifest.
  it.each`
    case                                      | apks                                                  | url                           | expected
    ${'first listed type with an address'}    | ${{ 'arm64-v8a': '', 'armeabi-v7a': '/d/v7.apk' }}     | ${'/d/any.apk'}               | ${`${ORIGIN}/d/v7.apk`}
    ${'preferred type first'}                 | ${{ 'arm64-v8a': '/d/64.apk', 'armeabi-v7a': '/d/v7.apk' }} | ${undefined}             | ${`${ORIGIN}/d/64.apk`}
    ${'every entry empty: url'}               | ${{ 'arm64-v8a': '', 'armeabi-v7a': '' }}              | ${'/d/any.apk'}               | ${`${ORIGIN}/d/any.apk`}
    ${'neither: the default package'}         | ${undefined}                                          | ${undefined}                  | ${`${ORIGIN}/downloads/quillmarch.apk`}
    ${'apks not an object'}                   | ${'nope'}                                             | ${undefined}                  | ${`${ORIGIN}/downloads/quillmarch.apk`}
    ${'full address kept'}                    | ${{ 'armeabi-v7a': 'https://cdn.test/v7.apk' }}         | ${undefined}                  | ${'https://cdn.test/v7.apk'}
  `('package choice: $case', async ({ apks, url, expected }) => {
    serve({ build: 9, apks, url });
    const screen = ui();
    await checkForAppUpdate(screen.value, deps('1'));
    expect(screen.shown[0].apkUrl).toBe(expected);
  });

  // Both slashes after http: or https: are needed for an address to be kept as it is.
  // 'https:/evil/a.apk' has one, so it is joined to the site's origin, with a slash inserted
  // because it does not start with one.
  it.each`
    address                    | expected
    ${'https://cdn.test/a.apk'} | ${'https://cdn.test/a.apk'}
    ${'HTTP://cdn.test/a.apk'}  | ${'HTTP://cdn.test/a.apk'}
    ${'Https://cdn.test/a.apk'} | ${'Https://cdn.test/a.apk'}
    ${'httpx://evil/a.apk'}     | ${`${ORIGIN}/httpx://evil/a.apk`}
    ${'http:evil/a.apk'}        | ${`${ORIGIN}/http:evil/a.apk`}
    ${'https:/evil/a.apk'}      | ${`${ORIGIN}/https:/evil/a.apk`}
    ${'httpdocs/a.apk'}         | ${`${ORIGIN}/httpdocs/a.apk`}
    ${'javascript:alert(1)'}    | ${`${ORIGIN}/javascript:alert(1)`}
    ${'/d/a.apk'}               | ${`${ORIGIN}/d/a.apk`}
  `('only an http(s) address is taken as full: $address opens $expected', async ({ address, expected }) => {
    serve({ build: 9, url: address });
    const screen = ui();
    await checkForAppUpdate(screen.value, deps('1', null));
    expect(screen.shown[0].apkUrl).toBe(expected);
  });

  // A throwing architecture read is caught inside the package choice, so it ends in the same
  // fallback as null. If it reached the outer catch instead, the user would get no offer at all.
  it.each([
    ['cannot be asked', () => {
      throw new Error('no device');
    }],
    ['lists nothing', null],
  ])('a device that %s gets "url"', async (_case, abis) => {
    serve({ build: 9, apks: { 'arm64-v8a': '/d/64.apk' }, url: 'https://cdn.test/any.apk' });
    const screen = ui();
    await checkForAppUpdate(screen.value, deps('1', abis as (() => never) | null));
    expect(screen.shown[0].apkUrl).toBe('https://cdn.test/any.apk');
  });

  it.each`
    lang    | notes                        | expected
    ${'ar'} | ${{ ar: 'جديد', en: 'New' }} | ${'جديد'}
    ${'en'} | ${{ ar: 'جديد', en: 'New' }} | ${'New'}
    ${'en'} | ${{ ar: 'جديد' }}            | ${undefined}
    ${'ar'} | ${undefined}                 | ${undefined}
  `('notes in $lang from $notes', async ({ lang, notes, expected }) => {
    // Any language other than 'ar' reads the English notes, and there is no fallback between the
    // two: Arabic notes alone leave an English screen without notes.
    serve({ build: 9, notes });
    const screen = ui(lang);
    await checkForAppUpdate(screen.value, deps('1'));
    expect(screen.shown[0].notes).toBe(expected);
  });

  // The readable replies mostly carry build 99 against installed build 1, so an offer would appear
  // if the bad part were ignored. Wrongly typed notes are found last, after the package is chosen
  // but still before the dialog opens.
  it.each<[string, () => Response]>([
    ['no connection', () => HttpResponse.error()],
    ['an error status', () => HttpResponse.json({ build: 99 }, { status: 500 })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a body that is not JSON', () => HttpResponse.text('<html>maintenance</html>')],
    ['a JSON array', () => HttpResponse.json([{ build: 99 }])],
    ['"build" as text', () => HttpResponse.json({ build: '99' })],
    ['"minBuild" as text', () => HttpResponse.json({ build: 99, minBuild: 'x' })],
    ['"version" as a number', () => HttpResponse.json({ build: 99, version: 2 })],
    ['"notes" as text', () => HttpResponse.json({ build: 99, notes: 'new' })],
  ])('shows nothing and never fails on %s', async (_case, reply) => {
    net.server.use(http.get(MANIFEST, reply));
    const screen = ui();
    await expect(checkForAppUpdate(screen.value, deps('1'))).resolves.toBeUndefined();
    expect(screen.shown).toEqual([]);
  });

  it('shows nothing for a screen closed while the manifest loaded', async () => {
    serve({ build: 9 });
    let mounted = true;
    const screen = ui('ar', () => mounted);
    const deferred = deps('1');
    await checkForAppUpdate(screen.value, {
      ...deferred,
      // The build number is read after the manifest has arrived, so closing the screen here falls
      // between the reply and the first isMounted check. Build 9 is newer than 1, which leaves
      // that check as the only reason to show nothing.
      buildNumber: async () => {
        mounted = false;
        return '1';
      },
    });
    expect(screen.shown).toEqual([]);
  });
});

describe('installedBuild', () => {
  // Only the last three digits count: 2041 gives 41 and 1000 gives 0. For '-1' the remainder is
  // -1, and adding 1000 before the second modulo brings it to 999, so the result stays within 0 to
  // 999.
  it.each([
    ['2041', 41],
    ['999', 999],
    ['1000', 0],
    ['12', 12],
    ['-1', 999],
    ['abc', 0],
    ['', 0],
    ['1.0', 0],
  ])('%s counts as %d', (text, expected) => {
    expect(installedBuild(text)).toBe(expected);
  });
});
