/** The stand-in changes its state as the server would; checked over the wire, as a client sees it. */
import { Env } from '@/core/config/env';
import { withStandIn } from '@test/stand_in';

import { CLASS_IDS } from './fixtures/classes';
import { NEW_STUDENT, STUDENT } from './fixtures/people';

const api = withStandIn();
/**
 * Read at each call, so the address is the one in force while a test runs, not the one at module
 * load.
 */
const origin = () => Env.apiOrigin;
const CSRF = { 'x-xsrf-token': 'a1b2c3d4e5f60718293a4b5c6d7e8f90' };

/**
 * The caller's headers are spread last and so replace the defaults: this is how a test blanks the
 * anti-forgery header or sends multipart instead of JSON. A string body goes out as it stands,
 * anything else as JSON. Redirects are not followed, so a test can read the redirect reply itself.
 */
async function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${origin()}${path}`, {
    method,
    redirect: 'manual',
    headers: { 'Content-Type': 'application/json', ...CSRF, ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  // A body that does not start with a brace, such as an empty 204 reply or an HTML page, gives
  // null instead of a parse error; `text` still holds it.
  return { status: response.status, headers: response.headers, json: text.startsWith('{') ? JSON.parse(text) : null, text };
}

/** One GraphQL operation as the student; gives "data", or throws with the errors. */
async function graphql(query: string, variables: object = {}, token = api.standIn.signIn(STUDENT.email).accessToken) {
  const reply = await send('POST', '/graphql', { operationName: null, variables, query }, { authorization: `Bearer ${token}` });
  // The message is the bare error codes joined by commas, which lets tests match a refusal by its
  // code. The HTTP status is not looked at here.
  if (reply.json?.errors) throw new Error(reply.json.errors.map((e: { extensions?: { code?: string } }) => e.extensions?.code).join(','));
  return reply.json.data;
}

const BALANCE = 'query { studentWallet { balance lifetimeAdded lifetimeSpent } }';
/**
 * In pounds, as the server sends it: 12,050 piastres in the state arrive as 120.5.
 */
const balance = async (token?: string) => (await graphql(BALANCE, {}, token)).studentWallet.balance;

describe('sessions', () => {
  it('signs in through the identity service and the exchange, refreshes with rotation and logs out', async () => {
    const { idToken } = (await send('POST', '/identity/sign-in', { email: STUDENT.email, password: STUDENT.password })).json;
    const exchange = await send('POST', '/api/auth/firebase', { idToken, deviceId: 'd-1', deviceName: 'Android app', role: 'STUDENT' });
    expect(exchange.json.data).toMatchObject({ user: { id: STUDENT.userId, primaryRole: { code: 'STUDENT' } }, nextStep: 'dashboard' });
    const { refreshToken } = exchange.json.data;

    // Rotation: the reply carries a new pair of tokens, and the steps below must use that pair
    // because the first refresh token no longer works.
    const renewed = await send('POST', '/api/auth/refresh', { refreshToken, deviceId: 'd-1' });
    expect(renewed.status).toBe(200);
    // The old refresh token is spent.
    expect((await send('POST', '/api/auth/refresh', { refreshToken })).json.errorCode).toBe('AUTH_REFRESH_TOKEN_INVALID');

    const bearer = { authorization: `Bearer ${renewed.json.data.accessToken}` };
    // The same bearer is accepted here and refused after the logout, which shows that logging out
    // ends the access token at once and not just the refresh token.
    expect((await send('GET', '/api/auth/profile', undefined, bearer)).status).toBe(200);
    expect((await send('POST', '/api/auth/logout', { refreshToken: renewed.json.data.refreshToken }, bearer)).status).toBe(200);
    expect((await send('GET', '/api/auth/profile', undefined, bearer)).json.errorCode).toBe('AUTH_TOKEN_INVALID');
  });

  // The requests are functions because the table is built while tests are collected; a plain call
  // would send them before the test starts.
  it.each`
    case                                        | request                                                                           | status | code
    ${'an ID token it never issued'}            | ${() => send('POST', '/api/auth/firebase', { idToken: 'forged' })}               | ${401} | ${'AUTH_INVALID_ID_TOKEN'}
    ${'a change without the anti-forgery header'} | ${() => send('POST', '/api/auth/firebase', {}, { 'x-xsrf-token': '' })}        | ${403} | ${'CSRF_INVALID'}
    ${'no bearer token'}                        | ${() => send('GET', '/api/auth/profile')}                                         | ${401} | ${'AUTH_UNAUTHENTICATED'}
  `('refuses $case', async ({ request, status, code }) => {
    const reply = await request();
    expect([reply.status, reply.json.errorCode]).toEqual([status, code]);
  });

  it('a new account must complete its profile; completing it needs a valid parent phone', async () => {
    const token = api.standIn.signIn(NEW_STUDENT.email).accessToken;
    const complete = (phone: string) =>
      graphql(
        'mutation ($input: CompleteStudentProfileInput!) { completeStudentProfile(input: $input) { success nextStep } }',
        { input: { emergencyContactName: 'Khaled', emergencyContactPhone: phone, fullName: 'Omar Khaled Fathy' } },
        token,
      );
    // An invalid phone comes back as data with `success: false`, not as a GraphQL error, so
    // `graphql` does not throw. The account stays incomplete, and the next call can still finish
    // it.
    expect((await complete('123')).completeStudentProfile).toEqual({ success: false, nextStep: 'complete-profile' });
    expect((await complete('01001234567')).completeStudentProfile).toEqual({ success: true, nextStep: 'dashboard' });
    const profile = await send('GET', '/api/auth/profile', undefined, { authorization: `Bearer ${token}` });
    // The full name is split at its first space: "Omar Khaled Fathy" gives first name "Omar" and
    // last name "Khaled Fathy".
    expect(profile.json.data).toMatchObject({ user: { firstName: 'Omar', lastName: 'Khaled Fathy' }, nextStep: 'dashboard' });
  });

  it('stores a profile picture and serves it at the address it gives', async () => {
    const token = api.standIn.signIn(STUDENT.email).accessToken;
    // Multipart written by hand: the boundary is "b", so parts open with "--b" and the body closes
    // with "--b--". The CRLFs and the blank line before PNGDATA are part of the format, and the
    // boundary must match the one in the Content-Type below.
    const body = '--b\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA\r\n--b--\r\n';
    const reply = await send('POST', '/api/auth/profile-picture', body, { authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=b' });
    // A plain fetch with no bearer token: the picture's address works on its own, as an image view
    // needs.
    const served = await fetch(reply.json.data.profilePicUrl);
    expect([served.headers.get('content-type'), await served.text()]).toEqual(['image/png', 'PNGDATA']);
  });
});

describe('money and enrollment', () => {
  it('a top-up completes on the checkout page, which ends on the payment callback; once only', async () => {
    const token = api.standIn.signIn(STUDENT.email).accessToken;
    const { initiateWalletTopup: topup } = await graphql(
      'mutation ($amount: Float!) { initiateWalletTopup(input: {amount: $amount, method: "PAYMOB"}) { topupRequestId paymobPaymentUrl } }',
      { amount: 59.5 },
      token,
    );
    const page = await fetch(topup.paymobPaymentUrl);
    expect(await page.text()).toContain('59.50 EGP');

    // `redirect: 'manual'` keeps the 303 and its location readable; followed, the reply would be
    // that of the callback page.
    const pay = () => fetch(topup.paymobPaymentUrl, { method: 'POST', redirect: 'manual', body: 'result=success', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    const paid = await pay();
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`${origin()}/payment/callback?id=${topup.topupRequestId}&success=true&pending=false&data.message=Approved`);
    // Paying the same top-up again must add nothing: 120.50 + 59.50 = 180, where a second credit
    // would give 239.50.
    await pay();
    expect(await balance(token)).toBe(180);
  });

  it('a declined card leaves the balance and ends on a failed callback', async () => {
    const token = api.standIn.signIn(STUDENT.email).accessToken;
    const { initiateWalletTopup: topup } = await graphql('mutation { initiateWalletTopup(input: {amount: 20, method: "PAYMOB"}) { paymobPaymentUrl } }', {}, token);
    const declined = await fetch(topup.paymobPaymentUrl, { method: 'POST', redirect: 'manual', body: 'result=failed' });
    expect(declined.headers.get('location')).toContain('success=false&pending=false');
    expect(await balance(token)).toBe(120.5);
  });

  it.each([9.99, 10_001])('refuses a top-up of %s EGP', async (amount) => {
    // Unlike the invalid phone, a refused amount is a GraphQL error, so the call rejects.
    await expect(graphql('mutation ($a: Float!) { initiateWalletTopup(input: {amount: $a, method: "PAYMOB"}) { topupRequestId } }', { a: amount })).rejects.toThrow(
      'TOPUP_AMOUNT_INVALID',
    );
  });

  it('paying a pending-payment request needs the balance, takes the fee and opens the class', async () => {
    const token = api.standIn.signIn(STUDENT.email).accessToken;
    const pay = () => graphql('mutation { payForEnrollment(input: {enrollmentId: "enr_05", paymentMethod: WALLET}) { enrollmentStatus { code } } }', {}, token);
    // The fee is 150 EGP, and the seeded 120.50 does not cover it.
    await expect(pay()).rejects.toThrow('INSUFFICIENT_BALANCE');

    // Written straight into the state, so the balance after must be worked out by hand: 12,050 +
    // 5,000 = 17,050. The balance is read from the student's last transaction, not summed from the
    // amounts. The spread keeps the student id of the transaction it copies.
    api.standIn.state.transactions.push({ ...api.standIn.state.transactions.at(-1)!, id: 'wtx_x', type: 'TOPUP', amountPiastres: 5_000, balanceAfterPiastres: 17_050 });
    expect((await pay()).payForEnrollment.enrollmentStatus.code).toBe('ACTIVE');
    // 170.50 less the fee of 150.
    expect(await balance(token)).toBe(20.5);
    const classes = await graphql('{ studentClasses { id } }', {}, token);
    expect(classes.studentClasses.map((c: { id: string }) => c.id)).toContain(CLASS_IDS.biology);
  });

  it.each`
    classId               | outcome
    ${CLASS_IDS.history}  | ${'PENDING'}
    ${CLASS_IDS.maths}    | ${'STUDENT_ALREADY_ENROLLED'}
    ${CLASS_IDS.english}  | ${'ENROLLMENT_ALREADY_REQUESTED'}
    ${CLASS_IDS.arabic}   | ${'INSUFFICIENT_BALANCE'}
    ${CLASS_IDS.mechanics} | ${'CLASS_NOT_ACTIVE'}
    ${CLASS_IDS.arabicEvening} | ${'ENROLLMENT_ALREADY_REQUESTED'}
  `('a request to join $classId gives $outcome', async ({ classId, outcome }) => {
    const request = graphql('mutation ($c: ID!) { requestEnrollment(input: {classId: $c}) { enrollmentStatus { code } } }', { c: classId });
    // Both outcomes become one string, the status code on success or the error code on refusal, so
    // one table covers both. The comparison is exact, so a refusal must carry a single code.
    const result = await request.then((data) => data.requestEnrollment.enrollmentStatus.code, (error: Error) => error.message);
    expect(result).toBe(outcome);
  });

  it('cancelling a request ends it; a second cancel is refused', async () => {
    const token = api.standIn.signIn(STUDENT.email).accessToken;
    const cancel = () => graphql('mutation { cancelEnrollmentRequest(enrollmentId: "enr_06") { id } }', {}, token);
    await cancel();
    // The enrollment stays in the list with a new status; that status is what makes the second
    // cancel fail.
    expect(api.standIn.state.enrollments.find((e) => e.id === 'enr_06')?.status).toBe('CANCELLED');
    await expect(cancel()).rejects.toThrow('ENROLLMENT_NOT_CANCELLABLE');
  });

  it('cancelling a request with a held fee gives the fee back; a full class then takes no new request', async () => {
    const token = api.standIn.signIn(STUDENT.email).accessToken;
    await graphql('mutation { cancelEnrollmentRequest(enrollmentId: "enr_07") { id } }', {}, token);
    // The held 120 EGP returns: 120.50 + 120 = 240.50.
    expect(await balance(token)).toBe(240.5);
    const request = graphql('mutation ($c: ID!) { requestEnrollment(input: {classId: $c}) { id } }', { c: CLASS_IDS.arabicEvening }, token);
    // Before the cancel, the same class answers ENROLLMENT_ALREADY_REQUESTED, as in the table
    // above; the full class shows only once the student's own request is out of the way.
    await expect(request).rejects.toThrow('CLASS_FULL');
  });
});

describe('the control', () => {
  it('adds faults over HTTP, refuses a malformed one, and resets to the seed', async () => {
    expect((await send('POST', '/__stand-in/faults', { kind: 'status', status: 503, match: { path: '/api/auth/profile' } })).status).toBe(204);
    expect((await send('POST', '/__stand-in/faults', { kind: 'explode' })).status).toBe(400);
    const token = api.standIn.signIn(STUDENT.email).accessToken;
    // The token is valid, so the 503 comes from the fault added above, which matches this path.
    expect((await send('GET', '/api/auth/profile', undefined, { authorization: `Bearer ${token}` })).status).toBe(503);

    await graphql('mutation { markNotificationRead(notificationId: "ntf_07", isRead: true) { id } }', {}, token);
    expect((await send('POST', '/__stand-in/reset')).status).toBe(204);
    // `state` must be read again through `api.standIn`: a reset builds a new state object, and a
    // reference kept from before would still show the notification as read.
    expect(api.standIn.state.notifications.find((n) => n.id === 'ntf_07')?.isRead).toBe(false);
  });

  it('shows a wallet, an inbox and the enrollments as the server holds them', async () => {
    const token = api.standIn.signIn(STUDENT.email).accessToken;
    await graphql('mutation { markNotificationRead(notificationId: "ntf_07", isRead: true) { id } }', {}, token);
    const { initiateWalletTopup: topup } = await graphql('mutation { initiateWalletTopup(input: {amount: 40, method: "PAYMOB"}) { topupRequestId paymobPaymentUrl } }', {}, token);
    await fetch(topup.paymobPaymentUrl, { method: 'POST', redirect: 'manual', body: 'result=success' });

    const wallet = (await send('GET', '/__stand-in/wallet')).json;
    // 120.50 + 40 = 160.50. The control's views take no bearer token and give amounts in pounds.
    expect(wallet).toMatchObject({ balance: 160.5, topups: [{ id: topup.topupRequestId, amount: 40, status: 'COMPLETED' }] });
    expect(wallet.transactions.at(-1)).toMatchObject({ type: 'TOPUP', amount: 40 });
    const inbox = (await send('GET', '/__stand-in/notifications')).json.notifications;
    expect(inbox.filter((n: { isRead: boolean }) => !n.isRead).map((n: { id: string }) => n.id)).toEqual(['ntf_06', 'ntf_05']);
    expect((await send('GET', '/__stand-in/enrollments')).json.enrollments).toContainEqual(
      expect.objectContaining({ classId: CLASS_IDS.physics, status: 'ACTIVE' }),
    );
  });

  it('an operation whose document asks for a field the server lacks is refused', async () => {
    // Sent with `send`, because `graphql` would throw on the errors and hide the 400 status.
    const reply = await send('POST', '/graphql', { operationName: null, query: 'query Odd { studentWallet { colour } }' }, { authorization: `Bearer ${api.standIn.signIn(STUDENT.email).accessToken}` });
    expect([reply.status, reply.json.errors[0].extensions.code]).toEqual([400, 'GRAPHQL_VALIDATION_FAILED']);
  });
});
