import { http, HttpResponse } from 'msw';

import { Env } from '@/core/config/env';
import { IdentityServiceError } from '@/native/identity_error';
import { NEW_STUDENT, STUDENT } from '@stand-in/fixtures/people';
import { withStandIn } from '@test/stand_in';

import { createStandInGoogleAccountSignIn, createStandInIdentityService } from './stand_in_identity';

const api = withStandIn();
/**
 * Each call builds a new service with its own in-memory token, so a test that reads the token
 * after signing in has to keep one instance.
 */
const identity = () => createStandInIdentityService(Env.apiOrigin);

async function failureCode(run: Promise<unknown>): Promise<string> {
  // A run that succeeds becomes null here, so the instance check fails the test instead of letting
  // an unexpected success pass.
  const error = await run.then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(IdentityServiceError);
  return (error as IdentityServiceError).code;
}

describe('the stand-in identity service', () => {
  // Both rows expect the same code: a caller cannot tell a wrong password from an unknown e-mail.
  it.each`
    step                                | email                 | password             | code
    ${'a wrong password'}               | ${STUDENT.email}      | ${'wrong'}           | ${'invalid-credential'}
    ${'an unknown e-mail'}              | ${'nobody@x.test'}    | ${STUDENT.password}  | ${'invalid-credential'}
  `('refuses a sign-in with $step as "$code"', async ({ email, password, code }) => {
    expect(await failureCode(identity().signInWithEmail(email, password))).toBe(code);
  });

  it.each`
    case                        | email                      | password        | code
    ${'a taken e-mail'}         | ${NEW_STUDENT.email}       | ${'secret123'}  | ${'email-already-in-use'}
    ${'a short password'}       | ${'new@quillmarch.test'}   | ${'12345'}      | ${'weak-password'}
    ${'no e-mail address'}      | ${'new-at-quillmarch'}     | ${'secret123'}  | ${'invalid-email'}
  `('refuses a registration with $case as "$code"', async ({ email, password, code }) => {
    expect(await failureCode(identity().createAccountWithEmail(email, password))).toBe(code);
  });

  it('registers a new student whose next step is the profile', async () => {
    const service = identity();
    await service.createAccountWithEmail('Salma.Ali@quillmarch.test', 'secret123');
    // The API's state maps ID tokens to uids, so the token leads to the account and the account to
    // its user record.
    const uid = api.standIn.state.idTokens.get((await service.currentUserIdToken()) ?? '');
    const account = api.standIn.state.accounts.find((a) => a.uid === uid);
    // The service posts the address as typed, so the lower-casing checked here happens on the
    // API's side.
    expect(account?.email).toBe('salma.ali@quillmarch.test');
    expect(api.standIn.state.users.get(account?.userId ?? '')).toMatchObject({ role: 'STUDENT', profileComplete: false });
  });

  it('holds the ID token until sign-out; a second sign-out has nobody to sign out', async () => {
    const service = identity();
    expect(await service.currentUserIdToken()).toBeNull();
    await service.signInWithEmail(STUDENT.email, STUDENT.password);
    expect(await service.currentUserIdToken()).toMatch(/^qmid\./);
    await service.signOut();
    expect(await service.currentUserIdToken()).toBeNull();
    expect(await failureCode(service.signOut())).toBe('no-current-user');
  });

  it('reports an unreachable stand-in as a network failure, and a reply without a code as internal', async () => {
    // The override answers one request only. HttpResponse.error() makes fetch itself reject, which
    // is the path to the network code; an HTTP error status would not take it.
    api.net.server.use(http.post('*/identity/sign-in', () => HttpResponse.error(), { once: true }));
    expect(await failureCode(identity().signInWithEmail(STUDENT.email, STUDENT.password))).toBe('network-request-failed');
    // "busy" is not JSON, so the body is read as an empty reply; with no code in it, the 503 falls
    // back to "internal-error".
    api.net.server.use(http.post('*/identity/sign-in', () => new HttpResponse('busy', { status: 503 }), { once: true }));
    expect(await failureCode(identity().signInWithEmail(STUDENT.email, STUDENT.password))).toBe('internal-error');
  });

  it("the Google picker gives the student's Google token, which signs her in", async () => {
    const service = identity();
    await service.signInWithGoogleIdToken(await createStandInGoogleAccountSignIn(Env.apiOrigin).authenticate());
    expect(api.standIn.state.idTokens.get((await service.currentUserIdToken()) ?? '')).toBe('uid_mariam');
    // A fresh service is used, so this refusal does not touch the session checked above.
    expect(await failureCode(identity().signInWithGoogleIdToken('google.someone@else.test'))).toBe('invalid-credential');
  });
});
