/**
 * The development flavour's sign-in, as a newcomer meets it: the app's own sign-in page, its identity
 * adapter chosen by the flavour's build value, and the stand-in answering.
 */
import fs from 'fs';
import path from 'path';

import { fireEvent, screen } from 'expo-router/testing-library';

import { Env } from '@/core/config/env';
import { SecureStoreKeys } from '@/core/storage/secure_store';
import { eventually, renderAppRouter, routerTestApp } from '@test/render_router';
import { withStandIn } from '@test/stand_in';

import { STUDENT } from './fixtures/people';

// Called for its setup alone; these tests need no handle, as they work through the page.
withStandIn();
/**
 * Reads the flavour's real build values, so the tests follow any change to that file.
 */
const development = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'env', 'development.json'), 'utf8'));

beforeEach(() => Env.setForTesting(development));
// Undoes the environment override and any fake timers, so neither carries over into the next test.
afterEach(() => {
  Env.reset();
  jest.useRealTimers();
});

/**
 * Starts at the login page and returns the app's parts with the view, so a test can check both the
 * route and the secure store.
 */
function openSignIn() {
  const app = routerTestApp();
  const view = renderAppRouter(app.store, '/login');
  return { ...app, view };
}

describe('signing in to the development flavour', () => {
  it('with the e-mail and password of the seed student: her home, with a session stored', async () => {
    const { view, secure } = openSignIn();
    // Only the first lookup waits for the page to appear; the other fields are there once it has.
    fireEvent.changeText(await eventually(() => screen.getByTestId('email-field')), STUDENT.email);
    fireEvent.changeText(screen.getByTestId('password-field'), STUDENT.password);
    fireEvent.press(screen.getByTestId('submit'));

    await eventually(() => expect(view.getPathname()).toBe('/home'));
    // `Sessions` starts access tokens with "qma." and refresh tokens with "qmr.", so this also
    // catches the two being stored the wrong way round.
    expect(secure.data.get(SecureStoreKeys.accessToken)).toMatch(/^qma\./);
  });

  it('with the Google button', async () => {
    const { view } = openSignIn();
    fireEvent.press(await eventually(() => screen.getByTestId('google-button')));
    await eventually(() => expect(view.getPathname()).toBe('/home'));
  });

  it('a wrong password stays on the page with its message', async () => {
    openSignIn();
    fireEvent.changeText(await eventually(() => screen.getByTestId('email-field')), STUDENT.email);
    // The e-mail is the real one, so only the password can cause the refusal.
    fireEvent.changeText(screen.getByTestId('password-field'), 'not-her-password');
    fireEvent.press(screen.getByTestId('submit'));
    expect(await eventually(() => screen.getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة.'))).toBeOnTheScreen();
  });
});
