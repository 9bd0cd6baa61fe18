/** Signing in on the app's own page: by e-mail in Arabic, with the Google button in English. */
import { seedUsers, STUDENT } from '../../stand_in/fixtures/people';

import { atPath, check, onScreen, shown, tap, type Journey } from './journey';

const firstName = seedUsers().find((u) => u.id === STUDENT.userId)!.firstName;

export const signInJourney: Journey = {
  name: 'sign_in',
  async run({ page, base, locale, shot }) {
    await page.goto(`${base}/home`, { waitUntil: 'networkidle' });
    // Signed out, the app sends the student to its sign-in page.
    await atPath(page, '/login');
    await shown(page.getByTestId('login-screen'));
    await shot('signed_out');
    if (locale === 'ar') {
      await page.getByTestId('email-field').fill(STUDENT.email);
      await page.getByTestId('password-field').fill(STUDENT.password);
      await shot('e_mail_filled');
      await tap(page.getByTestId('submit'));
    } else {
      await tap(page.getByTestId('google-button'));
    }
    await atPath(page, '/home', 20_000);
    await shown(page.getByTestId('home-name'));
    const name = await onScreen(page.getByTestId('home-name')).innerText();
    check(name.includes(firstName), `home greets "${name}", not the student ${firstName}`);
    await shown(page.getByTestId('today-card'));
    await shot('home');

    // The session outlives a reload.
    await page.reload({ waitUntil: 'networkidle' });
    await shown(page.getByTestId('home-name'));
    check(new URL(page.url()).pathname === '/home', `after a reload the page is ${page.url()}`);
  },
};
