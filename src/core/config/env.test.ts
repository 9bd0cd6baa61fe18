/*
 * Checks that validation accepts a complete set of build values and names the missing ones
 * otherwise. Each table row patches a complete set, swaps it into the shared `Env` object and
 * validates it; the reset after each test restores the build's own values, which the last test
 * reads.
 */
import { Env, REQUIRED_DEFINES } from './env';

const full = Object.fromEntries(REQUIRED_DEFINES.map((n) => [n, `value-${n}`]));

afterEach(() => Env.reset());

describe('Env.validate', () => {
  it.each([
    ['none missing', {}, null],
    ['one missing', { API_ORIGIN: '' }, 'Missing build defines: API_ORIGIN. Build with APP_ENV_FILE=env/<flavor>.json'],
    [
      'two missing, in the fixed order whatever the file order',
      { GOOGLE_SERVER_CLIENT_ID: '  ', WEBSITE_ORIGIN: undefined },
      'Missing build defines: WEBSITE_ORIGIN, GOOGLE_SERVER_CLIENT_ID. Build with APP_ENV_FILE=env/<flavor>.json',
    ],
    ['a non-text value counts as missing', { FIREBASE_PROJECT_ID: 42 }, 'Missing build defines: FIREBASE_PROJECT_ID. Build with APP_ENV_FILE=env/<flavor>.json'],
  ])('%s', (_name, patch, message) => {
    // The patch is spread last, so its blank, undefined or numeric member replaces the filled one.
    Env.setForTesting({ ...full, ...patch });
    if (message === null) expect(() => Env.validate()).not.toThrow();
    else expect(() => Env.validate()).toThrow(message);
  });

  it('passes with the build values the tests run with', () => {
    expect(() => Env.validate()).not.toThrow();
    expect(Env.apiOrigin).toMatch(/^https:\/\//);
  });
});
