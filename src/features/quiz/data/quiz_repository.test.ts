/*
 * Runs QuizRepository against a mock HTTP server and checks both sides of a call: the request that
 * went out and the value or error that came back. A test takes a new repository from setup,
 * registers an answer with replyWith, uploads or photoServer, makes the call, and then reads the
 * recorded requests from the shared net. The answer must be registered before the call. The api
 * client is the app's own, with stored tokens and client metadata replaced by fixed values, so
 * session headers and error mapping are exercised too.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { ApiError } from '@/core/network/api_error';
import { apiClientProvider } from '@/core/network/api_client';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer, type WireRequest } from '@test/http';

import {
  advanceReply,
  assignmentStartReply,
  cameraReply,
  examJoinReply,
  examStartReply,
  identityPresignReply,
  photoKeysReply,
  photoPresignReply,
  reviewReply,
} from './fixtures/exam_attempt';
import { examEntryReply } from './fixtures/exam_entry';
import { liveNowReply, myExamsReply } from './fixtures/exam_lists';
import { QuizKind } from './quiz_kind';
import { QuizRepository, quizRepositoryProvider } from './quiz_repository';

const net = withHttpServer();

/**
 * The repository's clock is fixed to this instant. It shows up in results where advance has no
 * readable start time in the reply and falls back to now.
 */
const NOW = new Date('2026-12-26T16:10:00.000Z');
/**
 * Checked for presence, not for value. The names are in lower case because the recorded headers
 * are looked up by lower-case name.
 */
const CLIENT_HEADERS = ['x-client-platform', 'x-app-version', 'x-build-number', 'x-device-id'];

// Ids as the server may hand them out; each must stay one path segment.
const EXAM = 'exm/3?v=2';
/**
 * The space and the "#" would break a path if sent raw: everything from the "#" on would count as
 * a fragment and never reach the server.
 */
const ATTEMPT = 'att #5';
const QUESTION = 'q/03';
const E = 'exm%2F3%3Fv%3D2';
const T = 'att%20%235';
const Q = 'q%2F03';

/**
 * Builds a new store for each call, so tests share no session or cached client. The stored access
 * token is what later appears as 'Bearer access-1'. The store is returned as well, for the test
 * that swaps the client metadata.
 */
function setup() {
  const store = createAppStore([
    override(
      secureStoreProvider,
      new SecureStore(
        new FakeSecureStorage({
          [SecureStoreKeys.accessToken]: 'access-1',
          [SecureStoreKeys.refreshToken]: 'refresh-1',
        }),
      ),
    ),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', 'install-1')),
  ]);
  const repo = new QuizRepository(store.get(apiClientProvider), { now: () => NOW });
  return { repo, store };
}

/** Answers every request under the REST base with `reply` (a JSON body, or a Response as it is). */
function replyWith(reply: JsonBodyType | Response) {
  // Handlers added later are tried first, so a second replyWith in the same test replaces the
  // first answer. A Response body can be read just once, hence the clone: several tests make more
  // than one call against a single reply.
  net.server.use(
    http.all(apiUrl('/*'), () => (reply instanceof Response ? reply.clone() : HttpResponse.json(reply))),
  );
}

/**
 * Gives the single request of a test and fails when there were more, so an unexpected retry or
 * token refresh is noticed as well.
 */
async function onlyRequest(): Promise<WireRequest> {
  const requests = await net.requests();
  expect(requests).toHaveLength(1);
  return requests[0];
}

/**
 * Resolves with the error of a call that must fail. Both handlers go to one `then`: the error
 * thrown on success is not caught by the second handler, so it rejects and fails the test. With a
 * separate `catch` it would be returned as if it were the expected error.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

const uploadsHost = 'https://uploads.quillmarch.example';

/** Records each presigned PUT with its exact bytes; answers 200 unless told otherwise. */
function uploads(status = 200) {
  // The array is returned while still empty and filled as uploads arrive, so read it after
  // awaiting the repository call.
  const received: { url: string; headers: Record<string, string>; bytes: number[] }[] = [];
  net.server.use(
    http.put(`${uploadsHost}/*`, async ({ request }) => {
      // Copies all headers that arrived, not a chosen few, so that comparing the whole object also
      // exposes a header that should not have been sent.
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        headers[name] = value;
      });
      const bytes = Array.from(new Uint8Array(await request.arrayBuffer()));
      received.push({ url: request.url, headers, bytes });
      // A refusal carries an XML body, not the JSON error shape of the app's own server, so the
      // error mapping has to cope without a message or code it knows.
      return status === 200
        ? new HttpResponse(null, { status })
        : new HttpResponse('<Error><Code>SignatureDoesNotMatch</Code></Error>', {
            status,
            headers: { 'content-type': 'application/xml' },
          });
    }),
  );
  return received;
}

describe('QuizRepository: every operation on the wire', () => {
  // One repository call with the request it must produce and the value it must give. Leaving out
  // `body` is an expectation too: the request must then have an empty body.
  interface Row {
    name: string;
    call: (repo: QuizRepository) => Promise<unknown>;
    method: string;
    /** Under the REST base. */
    path: string;
    /** The JSON body sent; none when absent. */
    body?: unknown;
    reply: JsonBodyType;
    result: unknown;
  }
  // Matches a list by ids, order and length while ignoring the other members: ids('a', 'b')
  // accepts two objects with these ids in this order and nothing longer.
  const ids = (...values: string[]) => values.map((id) => expect.objectContaining({ id }));
  const question = `/online-exams/${E}/attempts/${T}/questions/${Q}`;
  const rows: Row[] = [
    {
      name: 'liveNow',
      // The list calls are checked by id here; how a single exam is read belongs to the tests of
      // its own class.
      call: (r) => r.liveNow(),
      method: 'GET',
      path: '/online-exams/live-now',
      reply: liveNowReply,
      result: ids('exm_phys_u3', 'exm_chem_quiz7', 'exm_math_hw12'),
    },
    {
      name: 'myExams',
      call: (r) => r.myExams(),
      method: 'GET',
      path: '/online-exams/student/mine',
      reply: myExamsReply,
      result: ids('exm_phys_u3', 'exm_bio_final', 'exm_phys_u2', 'exm_chem_quiz6'),
    },
    {
      name: 'entry',
      call: (r) => r.entry(EXAM),
      method: 'GET',
      path: `/online-exams/${E}/entry`,
      reply: examEntryReply,
      result: expect.objectContaining({ title: 'اختبار الفيزياء – الوحدة الثالثة', teacherName: 'منى الشريف' }),
    },
    {
      name: 'lobbyPing',
      // The flag comes from inside "data" and is returned as a plain boolean. The ping itself
      // sends no body.
      call: (r) => r.lobbyPing(EXAM),
      method: 'POST',
      path: `/online-exams/${E}/lobby/ping`,
      reply: { data: { seatsFull: true } },
      result: true,
    },
    {
      name: 'identityPresign',
      call: (r) => r.identityPresign(EXAM),
      method: 'POST',
      path: `/online-exams/${E}/identity/presign`,
      reply: identityPresignReply,
      result: identityPresignReply.data,
    },
    {
      name: 'identityCapture',
      // The storage key travels in the JSON body, so its slash and space stay as they are, unlike
      // an id in the path. The two detector members are not arguments of the call; the repository
      // adds them.
      call: (r) => r.identityCapture(EXAM, 'identity/k 1.jpg'),
      method: 'POST',
      path: `/online-exams/${E}/identity`,
      body: { key: 'identity/k 1.jpg', detector: 'manual', detected: false },
      reply: { status: 'APPROVED' },
      result: 'APPROVED',
    },
    {
      name: 'identityRequestReview',
      call: (r) => r.identityRequestReview(EXAM),
      method: 'POST',
      path: `/online-exams/${E}/identity/review-request`,
      reply: { data: { status: 'REVIEW_REQUESTED' } },
      result: 'REVIEW_REQUESTED',
    },
    {
      name: 'start (exam)',
      call: (r) => r.start(QuizKind.exam, EXAM, true),
      method: 'POST',
      path: `/online-exams/${E}/attempts`,
      reply: examStartReply,
      // The Arabic flag reaches the question texts.
      result: expect.objectContaining({
        id: 'att_5f2c',
        questions: [
          expect.objectContaining({ id: 'q_01', text: 'أي كمية تظل ثابتة في الحركة الدائرية المنتظمة؟' }),
          ...ids('q_02', 'q_03', 'q_04'),
        ],
      }),
    },
    {
      name: 'start (assignment)',
      // The same method with the other kind uses the submissions path and expects the assignment
      // form of the start reply. With the flag false the question texts come back in English.
      call: (r) => r.start(QuizKind.assignment, 'asg/12', false),
      method: 'POST',
      path: '/online-assignments/asg%2F12/submissions',
      reply: assignmentStartReply,
      result: expect.objectContaining({
        id: 'sub_77e1',
        questions: [
          expect.objectContaining({ text: 'Water is a compound.' }),
          expect.objectContaining({ text: 'Describe an ionic bond.' }),
        ],
      }),
    },
    {
      name: 'advance',
      // The result combines two reply members: the new question index and its start time, parsed
      // into a Date.
      call: (r) => r.advance(EXAM, ATTEMPT, QUESTION),
      method: 'POST',
      path: `${question}/advance`,
      reply: advanceReply,
      result: { index: 2, startedAt: new Date('2026-12-26T16:06:10.000Z') },
    },
    {
      name: 'saveAnswer (exam)',
      // The answer comes before the question id in the arguments, and both are strings, so a swap
      // would compile. The time spent is cut to whole milliseconds, 41250.8 to 41250, not rounded
      // up.
      call: (r) => r.saveAnswer(QuizKind.exam, EXAM, ATTEMPT, '1-ب، 2-أ', QUESTION, 41250.8),
      method: 'PATCH',
      path: `/online-exams/${E}/attempts/${T}/answers`,
      body: { questionId: QUESTION, answer: '1-ب، 2-أ', timeSpentMs: 41250 },
      reply: { data: { ok: true } },
      result: undefined,
    },
    {
      name: 'saveAnswer (assignment)',
      // A time of 0 must still be sent; dropping it as an empty value would change the body.
      call: (r) => r.saveAnswer(QuizKind.assignment, 'asg/12', 'sub?1', 'صح', 'aq_1', 0),
      method: 'PATCH',
      path: '/online-assignments/asg%2F12/submissions/sub%3F1/answers',
      body: { questionId: 'aq_1', answer: 'صح', timeSpentMs: 0 },
      reply: {},
      result: undefined,
    },
    {
      name: 'submit (exam)',
      call: (r) => r.submit(QuizKind.exam, EXAM, ATTEMPT),
      method: 'POST',
      path: `/online-exams/${E}/attempts/${T}/submit`,
      reply: { data: { status: 'SUBMITTED' } },
      result: undefined,
    },
    {
      name: 'submit (assignment)',
      call: (r) => r.submit(QuizKind.assignment, 'asg/12', 'sub?1'),
      method: 'POST',
      path: '/online-assignments/asg%2F12/submissions/sub%3F1/submit',
      reply: {},
      result: undefined,
    },
    {
      name: 'postEvents',
      // The payload is passed through unchanged, and the result is the HTTP status instead of
      // anything from the reply body.
      call: (r) => r.postEvents(EXAM, ATTEMPT, { events: [{ type: 'APP_BACKGROUND', seq: 4 }] }),
      method: 'POST',
      path: `/online-exams/${E}/attempts/${T}/events`,
      body: { events: [{ type: 'APP_BACKGROUND', seq: 4 }] },
      reply: {},
      result: 200,
    },
    {
      name: 'cameraPause',
      // Pause and resume both give the new end time from the reply as a Date, so the caller can
      // move its countdown.
      call: (r) => r.cameraPause(EXAM, ATTEMPT, QUESTION),
      method: 'POST',
      path: `${question}/camera/pause`,
      reply: cameraReply,
      result: new Date('2026-12-26T16:48:05.000Z'),
    },
    {
      name: 'cameraResume',
      call: (r) => r.cameraResume(EXAM, ATTEMPT, QUESTION),
      method: 'POST',
      path: `${question}/camera/resume`,
      reply: cameraReply,
      result: new Date('2026-12-26T16:48:05.000Z'),
    },
    {
      name: 'removePhoto',
      // The last argument is the photo's index and becomes the final path segment. The result is
      // the list of keys from the reply, so the caller need not work out what remains.
      call: (r) => r.removePhoto(EXAM, ATTEMPT, QUESTION, 1),
      method: 'DELETE',
      path: `${question}/photos/1`,
      reply: photoKeysReply,
      result: photoKeysReply.data.photoKeys,
    },
    {
      name: 'examIdForJoinCode',
      // A typed code is trimmed first and then encoded as one segment: '  PHY 3/A \n' becomes 'PHY
      // 3/A' and then 'PHY%203%2FA'. Encoding before trimming would keep the outer spaces as %20.
      call: (r) => r.examIdForJoinCode('  PHY 3/A \n'),
      method: 'GET',
      path: '/exam-join/PHY%203%2FA',
      reply: examJoinReply,
      result: 'exm_phys_u3',
    },
    {
      name: 'review',
      // The "data" object is handed back as raw JSON; this call does not turn it into a review
      // object.
      call: (r) => r.review(EXAM, ATTEMPT),
      method: 'GET',
      path: `/online-exams/${E}/attempts/${T}/review`,
      reply: reviewReply,
      result: reviewReply.data,
    },
    {
      name: 'appeal',
      // The reason is trimmed before it is sent.
      call: (r) => r.appeal(EXAM, ATTEMPT, QUESTION, '  the unit was right  '),
      method: 'POST',
      path: `${question}/appeal`,
      body: { reason: 'the unit was right' },
      reply: {},
      result: undefined,
    },
    {
      name: 'appeal without a reason',
      // A reason of nothing but white space is left out of the body altogether, not sent as an
      // empty text.
      call: (r) => r.appeal(EXAM, ATTEMPT, QUESTION, ' \n '),
      method: 'POST',
      path: `${question}/appeal`,
      body: {},
      reply: {},
      result: undefined,
    },
  ];

  // Registers the reply, makes the call, and checks the result before the request. Awaiting the
  // call first matters, since the request is on record only once it has been made.
  it.each(rows)('$name', async ({ call, method, path, body, reply, result }) => {
    const { repo } = setup();
    replyWith(reply);
    expect(await call(repo)).toEqual(result);
    const request = await onlyRequest();
    expect(request.method).toBe(method);
    expect(request.path).toBe(`/api${path}`);
    // Also guards the encoding: a raw "?" from the exam id would end the path and turn 'v=2' into
    // a query.
    expect(request.query.toString()).toBe('');
    if (body === undefined) expect(request.body).toBe('');
    else expect(request.json()).toEqual(body);
    // Through the app's authenticated client: the session and the client headers ride along.
    expect(request.headers.authorization).toBe('Bearer access-1');
    for (const name of CLIENT_HEADERS) expect(request.headers[name]).toBeDefined();
    // The header must be there on POST, PATCH and DELETE and absent on GET, so the check runs in
    // both directions.
    expect(request.headers['x-xsrf-token'] !== undefined).toBe(method !== 'GET');
  });

  // URL handling resolves '.' and '..' as steps in the path, and percent-encoding leaves dots
  // alone, so such ids would reach a different address. An empty id would leave an empty segment.
  it('refuses an id that cannot be one segment, before sending anything', async () => {
    const { repo } = setup();
    // The join codes become '.' and '' once trimmed, so the check has to come after the trim. In
    // addPhoto the bad attempt id must stop the call before its first step, the presign request.
    for (const call of [
      repo.entry('..'),
      repo.examIdForJoinCode('  .  '),
      repo.examIdForJoinCode('   '),
      repo.submit(QuizKind.exam, EXAM, ''),
      repo.addPhoto(EXAM, '..', QUESTION, new Uint8Array([1])),
    ]) {
      const error = await failure(call);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message: 'Invalid path segment', statusCode: undefined });
    }
    // The server saw no request at all, so the errors came from the check and not from a failed
    // call.
    expect(await net.requests()).toEqual([]);
  });
});

describe('QuizRepository: reply shapes', () => {
  // A top-level value that is not an array reads as an empty list, even when an array sits inside
  // it. A bad element within a real array is different and fails the call.
  it.each<[string, JsonBodyType, string[]]>([
    ['a bare array, in order', liveNowReply, ['exm_phys_u3', 'exm_chem_quiz7', 'exm_math_hw12']],
    ['an array inside "data" (lists are never unwrapped)', { data: liveNowReply }, []],
    ['an object', { exams: liveNowReply }, []],
    ['null', null, []],
  ])('liveNow reads %s', async (_name, reply, ids) => {
    const { repo } = setup();
    replyWith(reply);
    expect((await repo.liveNow()).map((e) => e.id)).toEqual(ids);
  });

  // Upcoming exams come before past ones whatever the order of the members in the reply. The first
  // row also has no "data" wrapper, so the lists are then read from the body itself.
  it.each<[string, JsonBodyType, string[]]>([
    [
      '"upcoming" null and two past items',
      { upcoming: null, past: myExamsReply.data.past },
      ['exm_phys_u2', 'exm_chem_quiz6'],
    ],
    ['no arrays at all', { data: {} }, []],
    ['both arrays: upcoming first', { past: [{ id: 'p' }], upcoming: [{ id: 'u' }] }, ['u', 'p']],
  ])('myExams reads %s', async (_name, reply, ids) => {
    const { repo } = setup();
    replyWith(reply);
    expect((await repo.myExams()).map((e) => e.id)).toEqual(ids);
  });

  // A null "data" does not count as an object, so the second reply is read from the body.
  it('reads an entry from its "data" object, else from the whole body', async () => {
    const { repo } = setup();
    replyWith({ data: { title: 'من data' }, title: 'من الجسم' });
    expect((await repo.entry('e1')).title).toBe('من data');
    replyWith({ data: null, title: 'Body title' });
    expect((await repo.entry('e1')).title).toBe('Body title');
  });

  // These replies arrive with a success status, so the transport has nothing to report and the
  // readers throw. Keeping TypeError apart from ApiError lets a caller tell an unreadable reply
  // from a refused request.
  it.each<[string, (r: QuizRepository) => Promise<unknown>, JsonBodyType | Response]>([
    ['liveNow with an element that is not an object', (r) => r.liveNow(), [liveNowReply[0], 'exm_2']],
    ['liveNow with an exam without an id', (r) => r.liveNow(), [{ title: 'بدون رقم' }]],
    ['myExams of an array', (r) => r.myExams(), []],
    ['myExams whose "past" is not an array', (r) => r.myExams(), { data: { upcoming: [], past: 'none' } }],
    ['entry of an HTML error page sent as 200', (r) => r.entry('e1'),
      new HttpResponse('<html>Bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['entry with a numeric title', (r) => r.entry('e1'), { data: { title: 7 } }],
    ['start without an attempt', (r) => r.start(QuizKind.exam, 'e1', true), { data: { exam: {} } }],
    ['start of an assignment read as an exam reply', (r) => r.start(QuizKind.assignment, 'a1', true),
      examStartReply],
    ['identityPresign of an empty reply', (r) => r.identityPresign('e1'), {}],
    ['identityPresign with a numeric url', (r) => r.identityPresign('e1'), { key: 'k', url: 5 }],
    ['removePhoto without "photoKeys"', (r) => r.removePhoto('e1', 'a1', 'q1', 0), { data: { ok: true } }],
    ['examIdForJoinCode without "examId"', (r) => r.examIdForJoinCode('AB12'), { data: { id: 'e1' } }],
    ['examIdForJoinCode with a numeric "examId"', (r) => r.examIdForJoinCode('AB12'), { examId: 41 }],
    ['review of an array', (r) => r.review('e1', 'a1'), [reviewReply.data]],
  ])('a reply of the wrong shape is a TypeError, not an ApiError: %s', async (_name, call, reply) => {
    const { repo } = setup();
    replyWith(reply);
    const error = await failure(call(repo));
    expect(error).toBeInstanceOf(TypeError);
  });

  // An action whose reply holds nothing useful still succeeds: the defaults are false, index 0
  // with the current time, and no camera end time. The two identity calls give the text 'null',
  // not the value null, because the absent status is converted to text.
  it.each<[string, JsonBodyType | Response]>([
    ['an empty object', {}],
    ['an empty body', new HttpResponse(null, { status: 204 })],
    ['an array', [{ seatsFull: true }]],
    ['a "data" that is text', { data: 'ok' }],
  ])('the POSTs read %s with their defaults only', async (_name, reply) => {
    const { repo } = setup();
    replyWith(reply);
    expect(await repo.lobbyPing('e1')).toBe(false);
    expect(await repo.advance('e1', 'a1', 'q1')).toEqual({ index: 0, startedAt: NOW });
    expect(await repo.identityCapture('e1', 'k')).toBe('null');
    expect(await repo.identityRequestReview('e1')).toBe('null');
    expect(await repo.cameraPause('e1', 'a1', 'q1')).toBeUndefined();
  });

  // A null flag counts as absent, a fractional index is cut (3.9 gives 3), and an unreadable date
  // falls back to now. A number is accepted as a status and becomes text. A flag or an index given
  // as text is not converted and throws.
  it('reads the members of the POSTs by their rules', async () => {
    const { repo } = setup();
    replyWith({ data: { currentQuestionIndex: 3.9, questionStartedAt: 'soon', status: 404, seatsFull: null } });
    expect(await repo.advance('e1', 'a1', 'q1')).toEqual({ index: 3, startedAt: NOW });
    expect(await repo.identityCapture('e1', 'k')).toBe('404');
    expect(await repo.lobbyPing('e1')).toBe(false);
    replyWith({ seatsFull: 'yes' });
    expect(await failure(repo.lobbyPing('e1'))).toBeInstanceOf(TypeError);
    replyWith({ currentQuestionIndex: '2' });
    expect(await failure(repo.advance('e1', 'a1', 'q1'))).toBeInstanceOf(TypeError);
  });

  // A made-up end ("now") would have handed the attempt in at the next second.
  it.each<[string, JsonBodyType]>([
    ['no "expiresAt"', { data: { paused: true } }],
    ['an "expiresAt" that is no date', { data: { expiresAt: 'later' } }],
    ['an "expiresAt" as epoch milliseconds', { expiresAt: 1798387685000 }],
    ['a null "expiresAt"', { expiresAt: null }],
  ])('the camera calls give no time for %s', async (_name, reply) => {
    const { repo } = setup();
    // The pause and resume calls below both get this reply, so one row covers the two.
    replyWith(reply);
    expect(await repo.cameraPause('e1', 'a1', 'q1')).toBeUndefined();
    expect(await repo.cameraResume('e1', 'a1', 'q1')).toBeUndefined();
  });

  // The list keeps its length: 17 and null become '17' and 'null' and are not dropped, so
  // positions still match the server's list.
  it('converts photo keys to text', async () => {
    const { repo } = setup();
    replyWith({ photoKeys: ['k/0.jpg', 17, null] });
    expect(await repo.removePhoto('e1', 'a1', 'q1', 2)).toEqual(['k/0.jpg', '17', 'null']);
  });
});

describe('QuizRepository: failures', () => {
  // "errorCode" in the reply ends up as `code` on the error. The photo test further down sends the
  // member as "code" and gets the same result, so both spellings are read.
  it('turns a refusal into ApiError with the status, code and context', async () => {
    const { repo } = setup();
    replyWith(
      HttpResponse.json(
        { message: 'Attempt expired', errorCode: 'ATTEMPT_EXPIRED', context: { reason: 'time is up' } },
        { status: 422 },
      ),
    );
    const error = await failure(repo.saveAnswer(QuizKind.exam, 'e1', 'a1', 'B', 'q1', 10));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      statusCode: 422,
      code: 'ATTEMPT_EXPIRED',
      message: 'Attempt expired',
      context: { reason: 'time is up' },
    });
  });

  // HttpResponse.error() acts as a network failure. The missing status is how a caller tells it
  // from a refusal by the server.
  it('turns no reply into ApiError without a status', async () => {
    const { repo } = setup();
    replyWith(HttpResponse.error());
    const error = await failure(repo.entry('e1'));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).statusCode).toBeUndefined();
  });

  // An HTTP refusal is a normal result here, so the caller decides by the number what to do with
  // its events. The 401 row matters most: other calls may renew the session on it, but this one
  // must not.
  it.each([500, 401, 403, 409])('postEvents gives status %i back and starts no refresh', async (status) => {
    const { repo } = setup();
    replyWith(HttpResponse.json({ message: 'no' }, { status }));
    expect(await repo.postEvents('e1', 'a1', { events: [] })).toBe(status);
    // An unanswered "/auth/refresh" would fail the test; only the post itself went out.
    expect((await onlyRequest()).path).toBe('/api/online-exams/e1/attempts/a1/events');
  });

  // With no response there is no status to return, so this case rejects.
  it('postEvents without any reply fails with ApiError', async () => {
    const { repo } = setup();
    replyWith(HttpResponse.error());
    expect(await failure(repo.postEvents('e1', 'a1', { events: [] }))).toBeInstanceOf(ApiError);
  });
});

describe('QuizRepository: presigned uploads', () => {
  const jpeg = new Uint8Array([0x00, 0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0xff, 0xd9, 0x00]);
  // A view into a larger buffer, as a camera frame buffer gives it: only the view's bytes may go.
  const view = jpeg.subarray(1, 9);

  // The view covers 8 of the buffer's 10 bytes, hence the length '8'; sending the whole buffer
  // would add a zero byte at both ends. Comparing complete headers also proves that the session
  // token and client headers do not go to the upload host.
  it('PUTs exactly the bytes with only the two upload headers', async () => {
    const { repo } = setup();
    const received = uploads();
    await repo.identityUpload(identityPresignReply.data.url, view);
    expect(received).toEqual([
      {
        url: identityPresignReply.data.url,
        headers: { 'content-type': 'image/jpeg', 'content-length': '8' },
        bytes: Array.from(view),
      },
    ]);
  });

  // The upload bypasses the app's client, yet its failure must reach callers as the same error
  // class, with the upload host's status.
  it('fails with ApiError when the upload address refuses', async () => {
    const { repo } = setup();
    uploads(403);
    const error = await failure(repo.identityUpload(identityPresignReply.data.url, view));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).statusCode).toBe(403);
  });

  // Presign has a fixed answer while the test supplies the finalize answer, so the last step can
  // succeed or fail. An encoded id such as 'q%2F03' still matches one path parameter.
  function photoServer(finalize: () => Response) {
    net.server.use(
      http.post(apiUrl('/online-exams/:exam/attempts/:attempt/questions/:question/photos/presign'), () =>
        HttpResponse.json(photoPresignReply),
      ),
      http.post(apiUrl('/online-exams/:exam/attempts/:attempt/questions/:question/photos/finalize'), finalize),
    );
  }

  it('adds a photo in three steps and gives the question\'s keys', async () => {
    const { repo } = setup();
    const received = uploads();
    photoServer(() => HttpResponse.json(photoKeysReply));
    expect(await repo.addPhoto(EXAM, ATTEMPT, QUESTION, view)).toEqual(photoKeysReply.data.photoKeys);
    // Requests are recorded across hosts, so the upload sits between the two API calls. Taking
    // them by position checks the order: an upload needs the presigned address, and finalize must
    // name bytes already stored.
    const [presign, put, finalize] = await net.requests();
    const base = `/api/online-exams/${E}/attempts/${T}/questions/${Q}/photos`;
    expect([presign.method, presign.path, presign.json()]).toEqual([
      'POST',
      `${base}/presign`,
      { contentType: 'image/jpeg' },
    ]);
    expect([put.method, put.url]).toEqual(['PUT', photoPresignReply.data.url]);
    // The key sent to finalize is the one the presign step returned, which ties the uploaded bytes
    // to the question.
    expect([finalize.method, finalize.path, finalize.json()]).toEqual([
      'POST',
      `${base}/finalize`,
      { key: photoPresignReply.data.key },
    ]);
    expect(received[0].headers).toEqual({ 'content-type': 'image/jpeg', 'content-length': '8' });
    expect(received[0].bytes).toEqual(Array.from(view));
  });

  it('raises the finalize step\'s ApiError after the bytes were uploaded', async () => {
    const { repo } = setup();
    const received = uploads();
    photoServer(() =>
      HttpResponse.json({ message: 'Photo limit reached', code: 'PHOTO_LIMIT_REACHED' }, { status: 409 }),
    );
    const error = await failure(repo.addPhoto('e1', 'a1', 'q1', view));
    expect(error).toMatchObject({ statusCode: 409, code: 'PHOTO_LIMIT_REACHED' });
    expect(error).toBeInstanceOf(ApiError);
    // One upload arrived: the failure came after the bytes were stored, and the repository did not
    // send them again.
    expect(received).toHaveLength(1);
  });
});

describe('quizRepositoryProvider', () => {
  // The second read returns the same instance. Replacing the client metadata gives the store a new
  // api client, and the repository built on the old one must not be served any longer, or it would
  // go on sending the old version headers.
  it('keeps one repository per client and builds a new one with a new client', () => {
    const { store } = setup();
    const first = store.get(quizRepositoryProvider);
    expect(store.get(quizRepositoryProvider)).toBe(first);
    store.set(clientMetadataProvider, new ClientMetadata('ANDROID', '2.5.0', '58', 'install-1'));
    expect(store.get(quizRepositoryProvider)).not.toBe(first);
  });
});
