/**
 * The identity service's side: e-mail sign-in and registration, the password-reset mail, and the
 * Google account of the device. It hands out ID tokens that "/api/auth/firebase" exchanges for a
 * session. Errors are `{"error": {"code", "message"}}` with the identity service's bare codes.
 */
import { HttpResponse } from 'msw';

import { jsonBody, route, type StandInArea, type StandInContext } from '../area';
import type { IdentityAccount, StandInState } from '../state';

function refuse(code: string, message: string): Response {
  return HttpResponse.json({ error: { code, message } }, { status: 400 });
}

function issueIdToken(state: StandInState, account: IdentityAccount): Response {
  const idToken = state.nextId(`qmid.${account.uid}`);
  state.idTokens.set(idToken, account.uid);
  return HttpResponse.json({ idToken, uid: account.uid, email: account.email });
}

function text(body: Record<string, unknown> | null, key: string): string {
  const value = body?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

/** A new student's code: "QM" and four letters or digits, unlike any other. */
function newShortCode(state: StandInState): string {
  for (let n = state.users.size; ; n++) {
    const code = `QM${(n * 7_919 + 46_656).toString(36).toUpperCase().slice(-4)}`;
    if (![...state.users.values()].some((u) => u.shortCode === code)) return code;
  }
}

/** A Google ID token of the stand-in names its account's e-mail. */
const GOOGLE_TOKEN_PREFIX = 'google.';

export const identityArea: StandInArea = {
  name: 'identity',
  handlers: (ctx: StandInContext) => [
    route(ctx, 'post', '*/identity/sign-in', async ({ request }) => {
      const body = await jsonBody(request);
      const email = text(body, 'email').toLowerCase();
      const account = ctx.state.accounts.find((a) => a.email === email);
      if (!account || account.password !== body?.password) {
        return refuse('invalid-credential', 'The email or password is wrong.');
      }
      return issueIdToken(ctx.state, account);
    }),

    route(ctx, 'post', '*/identity/sign-up', async ({ request }) => {
      const body = await jsonBody(request);
      const email = text(body, 'email').toLowerCase();
      const password = typeof body?.password === 'string' ? body.password : '';
      if (!EMAIL.test(email)) return refuse('invalid-email', 'The email address is badly formatted.');
      if (password.length < MIN_PASSWORD) return refuse('weak-password', `Use at least ${MIN_PASSWORD} characters.`);
      if (ctx.state.accounts.some((a) => a.email === email)) return refuse('email-already-in-use', 'The email is in use.');
      const userId = ctx.state.nextId('usr');
      const account: IdentityAccount = { uid: ctx.state.nextId('uid'), email, password, userId };
      ctx.state.accounts.push(account);
      ctx.state.users.set(userId, {
        id: userId,
        firstName: email.split('@')[0],
        lastName: '',
        email,
        shortCode: newShortCode(ctx.state),
        role: 'STUDENT',
        profileComplete: false,
        profilePicUrl: null,
        personalPhone: null,
        parentPhone: null,
      });
      return issueIdToken(ctx.state, account);
    }),

    // The identity service does not say whether an address has an account.
    route(ctx, 'post', '*/identity/password-reset', async ({ request }) => {
      const email = text(await jsonBody(request), 'email');
      if (!EMAIL.test(email)) return refuse('invalid-email', 'The email address is badly formatted.');
      return HttpResponse.json({ email });
    }),

    // The device's account picker: it always picks the Google account of the seed's student.
    route(ctx, 'post', '*/identity/google/account', () => {
      const account = ctx.state.accounts.find((a) => a.googleEmail !== undefined);
      if (!account?.googleEmail) return refuse('sign-in-failed', 'No Google account on this device.');
      return HttpResponse.json({ idToken: `${GOOGLE_TOKEN_PREFIX}${account.googleEmail}` });
    }),

    route(ctx, 'post', '*/identity/google/sign-in', async ({ request }) => {
      const token = text(await jsonBody(request), 'googleIdToken');
      const email = token.startsWith(GOOGLE_TOKEN_PREFIX) ? token.slice(GOOGLE_TOKEN_PREFIX.length) : '';
      const account = ctx.state.accounts.find((a) => a.googleEmail === email);
      if (!account) return refuse('invalid-credential', 'The Google credential is not valid.');
      return issueIdToken(ctx.state, account);
    }),
  ],
};
