import type { AxiosInstance } from 'axios';
import { http, HttpResponse } from 'msw';

import { ApiError } from '@/core/network/api_error';
import { LIVE_PRICES_EGP, LIVE_SESSION_IDS, SEAT_CODES } from '@stand-in/fixtures/live';
import { STUDENT } from '@stand-in/fixtures/people';
import { apiUrl } from '@test/http';
import { withStandIn } from '@test/stand_in';
import { standInStore } from '@test/stand_in_store';

import { LiveRepository, liveRepositoryProvider, viewerStatusOf, type ViewerStatus } from './live_repository';

const api = withStandIn();

/**
 * Goes through the provider, so the tests also cover how the repository gets its client.
 */
function repository(): LiveRepository {
  return standInStore(api.standIn).get(liveRepositoryProvider);
}

/**
 * Gives the recorded requests in order, as `GET /api/...`. The recorded paths carry the `/api`
 * prefix, which the repository's own paths leave out.
 */
const wire = async () => (await api.net.requests()).map((r) => `${r.method} ${r.path}`);

describe('LiveRepository against the stand-in', () => {
  it('reads the fee and title of a session; a free seat has no fee', async () => {
    const repo = repository();
    await expect(repo.info(LIVE_SESSION_IDS.wallet)).resolves.toEqual({
      feeEgp: LIVE_PRICES_EGP.wallet,
      title: 'حل مسائل التفاضل — بث مباشر',
    });
    await expect(repo.info(LIVE_SESSION_IDS.free)).resolves.toEqual({ feeEgp: undefined, title: 'Chemistry Q&A — open session' });
  });

  it('buys a free seat under the display name given, and buying again gives the same seat', async () => {
    const repo = repository();
    const first = await repo.purchase(LIVE_SESSION_IDS.free, 'Student');
    expect(first).toEqual({ paid: true, accessCode: expect.stringMatching(/^[A-Z0-9]{8}$/), paymentUrl: undefined });
    // Equality with the first reply includes the access code, so a repeated purchase must not hand
    // out a second code.
    await expect(repo.purchase(LIVE_SESSION_IDS.free, 'Student')).resolves.toEqual(first);
    // The first recorded request is the first of the two purchases.
    const [request] = await api.net.requests();
    expect(request.json()).toEqual({ displayName: 'Student' });
  });

  it('gives the card-payment page of a seat paid by card', async () => {
    const reply = await repository().purchase(LIVE_SESSION_IDS.card, 'طالب');
    expect(reply).toEqual({ paid: false, accessCode: undefined, paymentUrl: expect.stringMatching(/\/checkout\/top_\w+$/) });
  });

  it('claims a code trimmed and in capitals, with the device id', async () => {
    const repo = repository();
    // The code goes in with two spaces before it, one after it and in small letters, so the
    // request below matches only if the repository both trims and capitalises.
    await repo.claim(LIVE_SESSION_IDS.wallet, `  ${SEAT_CODES.wallet.toLowerCase()} `, 'device-1');
    const [request] = await api.net.requests();
    expect(request.json()).toEqual({ accessCode: SEAT_CODES.wallet, deviceId: 'device-1' });
    // Looks into the server's own state, because `claim` returns nothing that could show the seat
    // was bound to the student and device.
    expect(api.standIn.state.liveSeats.find((s) => s.accessCode === SEAT_CODES.wallet)).toMatchObject({
      studentId: STUDENT.userId,
      deviceId: 'device-1',
    });
    // The token is given now that the seat is claimed; the next test asks without taking a seat
    // and gets 403.
    await expect(repo.token(LIVE_SESSION_IDS.wallet)).resolves.toMatchObject({ provider: 'LIVEKIT' });
  });

  it('turns refusals into ApiError with the server message and code', async () => {
    const repo = repository();
    await expect(repo.token(LIVE_SESSION_IDS.free)).rejects.toMatchObject({
      statusCode: 403,
      code: 'STREAM_SEAT_REQUIRED',
      message: 'You need a seat to watch this session.',
    });
    await expect(repo.claim(LIVE_SESSION_IDS.free, 'NOPE0000', 'device-1')).rejects.toBeInstanceOf(ApiError);
  });

  it('reports presence as the server answers it: held here, moved to another device, over', async () => {
    const repo = repository();
    const statuses: ViewerStatus[] = [];
    // The calls are awaited one by one, which fixes both the order of the statuses and the order
    // of the requests checked below.
    for (const id of [LIVE_SESSION_IDS.seated, LIVE_SESSION_IDS.elsewhere, LIVE_SESSION_IDS.ended]) {
      statuses.push(await repo.heartbeat(id));
    }
    expect(statuses).toEqual(['ok', 'displaced', 'ended']);
    await repo.leave(LIVE_SESSION_IDS.seated);
    expect(await wire()).toEqual([
      `POST /api/streams/${LIVE_SESSION_IDS.seated}/viewers/join`,
      `POST /api/streams/${LIVE_SESSION_IDS.elsewhere}/viewers/join`,
      `POST /api/streams/${LIVE_SESSION_IDS.ended}/viewers/join`,
      `POST /api/streams/${LIVE_SESSION_IDS.seated}/viewers/leave`,
    ]);
  });

  it('puts the session id into each path as one encoded segment, and sends nothing for "." or ".."', async () => {
    const repo = repository();
    // Encoding turns `a/b c?` into `a%2Fb%20c%3F`. Unencoded, the slash would add a segment and
    // the question mark would start a query.
    await expect(repo.info('a/b c?')).rejects.toMatchObject({ statusCode: 404 });
    await expect(repo.token('a/b c?')).rejects.toMatchObject({ statusCode: 404 });
    // Percent-encoding leaves dots alone, and URL resolution would fold
    // `/streams/join/../purchase` into `/streams/purchase`. Such ids are therefore refused before
    // a request is made, and the list below holds only the two earlier calls.
    await expect(repo.purchase('..', 'Student')).rejects.toBeInstanceOf(ApiError);
    await expect(repo.claim('.', 'CODE', 'device-1')).rejects.toBeInstanceOf(ApiError);
    expect(await wire()).toEqual(['GET /api/streams/join/a%2Fb%20c%3F', 'GET /api/streams/a%2Fb%20c%3F/token']);
  });
});

describe('LiveRepository replies', () => {
  // Answers any method on the path, so one helper serves both GET and POST. A handler added with
  // `use` is tried before those already there.
  const serve = (path: string, reply: () => Response) => api.net.server.use(http.all(apiUrl(path), reply));

  // The expected objects are partial: only the fields named in a row are compared. In the last row
  // `data` is a string, so the fields are read from the outer object.
  it.each<[string, Record<string, unknown>, object]>([
    ['a bare object', { url: 'wss://m.test', token: 't', provider: 'LIVEKIT' }, { provider: 'LIVEKIT' }],
    ['an object under "data"', { data: { url: 'wss://m.test', token: 't', provider: 'JITSI' } }, { provider: 'JITSI' }],
    ['no provider', { data: { url: 'wss://m.test', token: 't' } }, { url: 'wss://m.test', token: 't', provider: 'LIVEKIT' }],
    ['"data" that is not an object', { data: 'x', url: 'wss://m.test', token: 't' }, { provider: 'LIVEKIT' }],
  ])('reads a token reply with %s', async (_case, body, expected) => {
    serve('/streams/s1/token', () => HttpResponse.json(body));
    await expect(repository().token('s1')).resolves.toMatchObject(expected);
  });

  // Each reply has status 200, so the call itself succeeds and it is the reading of the body that
  // fails.
  it.each<[string, () => Response]>([
    ['no "token"', () => HttpResponse.json({ data: { url: 'wss://m.test' } })],
    ['a list', () => HttpResponse.json([{ url: 'wss://m.test', token: 't' }])],
    ['no body', () => new HttpResponse(null, { status: 200 })],
  ])('a token reply with %s is a TypeError, not an ApiError', async (_case, reply) => {
    serve('/streams/s1/token', reply);
    await expect(repository().token('s1')).rejects.toBeInstanceOf(TypeError);
  });

  it('reads "paid" only as an explicit true, and an empty code or page as none', async () => {
    // All three members have a wrong or empty value: the text `'true'` is not true, and neither an
    // empty code nor the number 7 counts as text.
    serve('/streams/join/s1/purchase', () => HttpResponse.json({ data: { paid: 'true', accessCode: '', paymentUrl: 7 } }));
    await expect(repository().purchase('s1', 'Student')).resolves.toEqual({ paid: false, accessCode: undefined, paymentUrl: undefined });
  });

  // Covers the order of the rules in `viewerStatusOf`. With status 409 and the seat conflict code
  // both rules fit, and the code is looked at first, giving `displaced`. The server code is found
  // under `errorCode` as well as `code`. A successful body is not read, so plain text is still
  // `ok`.
  it.each<[string, ViewerStatus, () => Response]>([
    ['any reply of success, whatever it holds', 'ok', () => HttpResponse.text('not json')],
    ['409 without a code', 'ended', () => HttpResponse.json({ message: 'Conflict' }, { status: 409 })],
    ['403 with the seat conflict code', 'displaced', () => HttpResponse.json({ errorCode: 'STREAM_SEAT_DEVICE_CONFLICT' }, { status: 403 })],
    ['the seat conflict as the message alone', 'displaced', () => HttpResponse.json({ message: 'STREAM_SEAT_DEVICE_CONFLICT' }, { status: 400 })],
    ['409 with the seat conflict code (the first rule wins)', 'displaced', () => HttpResponse.json({ code: 'STREAM_SEAT_DEVICE_CONFLICT' }, { status: 409 })],
    ['the not-active code with another status', 'ended', () => HttpResponse.json({ errorCode: 'STREAM_NOT_ACTIVE' }, { status: 410 })],
    ['500', 'ok', () => HttpResponse.json({ message: 'Server error' }, { status: 500 })],
    ['a lost connection', 'ok', () => HttpResponse.error()],
  ])('a heartbeat answered with %s is %s', async (_case, status, reply) => {
    serve('/streams/s1/viewers/join', reply);
    await expect(repository().heartbeat('s1')).resolves.toBe(status);
  });

  it('lets a heartbeat failure that is not the transport pass on, and leave swallows every failure', async () => {
    const broken = new TypeError('the request could not be built');
    // Only `post` exists on this client, which is all that `heartbeat` and `leave` use.
    const client = { post: () => Promise.reject(broken) } as unknown as AxiosInstance;
    // The very same error object must come out, neither wrapped nor turned into a status.
    await expect(new LiveRepository(client).heartbeat('s1')).rejects.toBe(broken);
    await expect(new LiveRepository(client).leave('s1')).resolves.toBeUndefined();
    serve('/streams/s1/viewers/leave', () => HttpResponse.error());
    await expect(repository().leave('s1')).resolves.toBeUndefined();
  });

  it('classifies a time-out as a transport failure: still watching', () => {
    // With neither a status nor a server code, no rule applies and the result falls through to
    // `ok`.
    expect(viewerStatusOf(new ApiError({ message: 'timeout of 45000ms exceeded' }))).toBe('ok');
  });
});
