/**
 * The controller tests' world: a store with the real repository over msw, an in-memory key-value store, a
 * `FakeClock` for `clockProvider`, Jest's fake timers, and the reply fixtures with the parts a test changes.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { localeControllerProvider } from '@/core/l10n/locale_controller';
import { createAppStore, override, type AppStore } from '@/core/providers/provider';
import { keyValueStoreProvider } from '@/core/storage/key_value_store';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { ExamEntry } from '@/features/quiz/data/exam_entry';
import { examStartReply } from '@/features/quiz/data/fixtures/exam_attempt';
import { examEntryReply } from '@/features/quiz/data/fixtures/exam_entry';
import { FakeClock } from '@test/fakes/fake_clock';
import { MemoryKeyValueStore } from '@test/fakes/memory_key_value_store';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, type HttpTestServer, type WireRequest } from '@test/http';

import { clockProvider } from '@/core/providers/clock_provider';
import type { ExamTakeController } from './exam_take_controller';
import { examTakeControllerProvider, holdExamTakeController } from './exam_take_controller_provider';

type Json = Record<string, unknown>;

export const EXAM = 'exm_phys_u3';
export const ATTEMPT = 'att_5f2c';
/** The fixtures' attempt started at 16:01:05 and ends at 16:46:05; the tests begin at 16:10:00. */
export const T0 = Date.parse('2026-12-26T16:10:00.000Z');
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;

export const iso = (ms: number) => new Date(ms).toISOString();

export interface ReplyChanges {
  /** Members of "attempt" replaced or added. */
  readonly attempt?: Json;
  /** Members of "exam" replaced or added ("navigationMode": "FREE" makes a free exam). */
  readonly exam?: Json;
  /** Members beside them ("expiresAt", "cameraAllowanceRemainingMs"); null removes one. */
  readonly top?: Json;
}

/** The fixtures' start reply (a sequential exam of four questions resumed on the second) with changes. */
export function startReply(changes: ReplyChanges = {}): Json {
  const data = JSON.parse(JSON.stringify(examStartReply.data)) as Json;
  Object.assign(data.attempt as Json, changes.attempt);
  Object.assign(data.exam as Json, changes.exam);
  for (const [key, value] of Object.entries(changes.top ?? {})) {
    if (value === null) delete data[key];
    else data[key] = value;
  }
  return { data };
}

/** A free exam of the fixtures' four questions, on its first question, with the given end. */
export function freeReply(expiresAt: string | null, attempt: Json = {}): Json {
  return startReply({
    exam: { navigationMode: 'FREE' },
    attempt: { currentQuestionIndex: 0, answers: {}, ...attempt },
    top: { expiresAt },
  });
}

/**
 * A sequential exam on its first question, started at `startedAt` (T0 unless given); `limit` replaces the
 * question's 90 s (null: none); `top` as in `startReply`.
 */
export function sequentialReply(options: { startedAt?: number; limit?: number | null; top?: Json } = {}): Json {
  const reply = startReply({
    attempt: { currentQuestionIndex: 0, questionStartedAt: iso(options.startedAt ?? T0) },
    top: options.top,
  });
  if (options.limit !== undefined) {
    const exam = (reply.data as { exam: { questions: Json[] } }).exam;
    exam.questions[0].timeLimitSeconds = options.limit;
  }
  return reply;
}

/** The fixtures' entry with the window's members replaced, and the earlier attempt when given. */
export function examEntry(window: Json = {}, attempt?: { id: string }): ExamEntry {
  const data = JSON.parse(JSON.stringify(examEntryReply.data)) as Json;
  Object.assign(data.window as Json, window);
  data.attempt = attempt ?? null;
  data.state = 'open';
  return ExamEntry.fromJson(data);
}

/** An address under the attempt's REST path: `attemptUrl('/questions/q_01/advance')`. */
export const attemptUrl = (suffix: string) => apiUrl(`/online-exams/${EXAM}/attempts/${ATTEMPT}${suffix}`);

/**
 * A server that takes every answer, event batch and submit; tests put their own handlers in front
 * (`net.server.use` prepends). The start replies with `reply`.
 */
export function serveAttempt(net: HttpTestServer, reply: JsonBodyType | Response = startReply()): void {
  net.server.use(
    http.post(apiUrl(`/online-exams/${EXAM}/attempts`), () =>
      reply instanceof Response ? reply.clone() : HttpResponse.json(reply),
    ),
    http.patch(attemptUrl('/answers'), () => HttpResponse.json({ data: { ok: true } })),
    http.post(attemptUrl('/events'), () => HttpResponse.json({ data: { accepted: true } })),
    http.post(attemptUrl('/submit'), () => HttpResponse.json({ data: { status: 'SUBMITTED' } })),
  );
}

/** A failure reply as the server sends it. */
export function failure(status: number, body: Json): Response {
  return HttpResponse.json(body, { status });
}

export function answersOnWire(requests: readonly WireRequest[]): unknown[] {
  return requests.filter((r) => r.method === 'PATCH').map((r) => r.json());
}

/** The wire in short: "PATCH answers", "POST submit", …, of the attempt's own requests. */
export function wireSteps(requests: readonly WireRequest[]): string[] {
  return requests.map((r) => `${r.method} ${r.path.split('/').pop()}`);
}

export interface ExamTake {
  readonly store: AppStore;
  readonly kv: MemoryKeyValueStore;
  readonly clock: FakeClock;
  readonly controller: ExamTakeController;
  /** Lets go of the controller, as the last screen closing does. */
  readonly release: () => void;
}

const _releases: (() => void)[] = [];

/**
 * Fake timers for every test of the file, and every controller released after each test. Call it before
 * `withHttpServer()`, so that the saves a release starts reach the server of the same test.
 */
export function withExamTimers(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Saves that a release starts go out within the test that made them.
  afterEach(async () => {
    _releases.splice(0).forEach((release) => release());
    await settleNetwork();
    jest.useRealTimers();
  });
}

/** A held controller of `EXAM` in a fresh store; the clock starts at `clockAt`. */
export function examTake(options: { kv?: MemoryKeyValueStore; clockAt?: number; locale?: 'ar' | 'en' } = {}): ExamTake {
  const kv = options.kv ?? new MemoryKeyValueStore();
  const clock = new FakeClock(options.clockAt ?? T0);
  const secure = new FakeSecureStorage({
    [SecureStoreKeys.accessToken]: 'access-1',
    [SecureStoreKeys.refreshToken]: 'refresh-1',
  });
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(secure)),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', 'install-1')),
    override(keyValueStoreProvider, kv),
    override(clockProvider, clock.now),
  ]);
  if (options.locale) void store.get(localeControllerProvider).set(options.locale);
  const release = holdExamTakeController(store, EXAM);
  _releases.push(release);
  return { store, kv, clock, controller: store.get(examTakeControllerProvider(EXAM)), release };
}

/** Moves the fake time on, running the timers due and the replies they start. */
export async function elapse(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settleNetwork();
}

/** Lets requests under way reach msw and their replies come back, without moving the time. */
export async function settleNetwork(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(0);
  }
}

/** The answer record of the attempt on the device, parsed; undefined when there is none. */
export function storedAnswers(kv: MemoryKeyValueStore, attemptId = ATTEMPT): Json | undefined {
  const text = kv.data.get(`exam-answers:${attemptId}`);
  return text === undefined ? undefined : ((JSON.parse(text) as Json).items as Json);
}
