/**
 * The taking screen's tests: the real route tree with the real controller over msw, a `FakeClock`, an in-memory
 * key-value store, the real session guard over a fake lifecycle, network and awake lock, and an answer camera the
 * test answers. The attempt is started as the gate starts it (holding the controller), then the page is opened.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { http, HttpResponse, type JsonBodyType, type RequestHandler } from 'msw';
import { Text } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { Env } from '@/core/config/env';
import { override, type AppStore } from '@/core/providers/provider';
import { keyValueStoreProvider } from '@/core/storage/key_value_store';
import { SessionUser } from '@/features/auth/data/session_user';
import { SignedIn } from '@/features/auth/presentation/controllers/auth_state';
import { FakeClock } from '@test/fakes/fake_clock';
import { FakeAppLifecycle, FakeAwakeLock, FakeOnlineStream } from '@test/fakes/exam_session_guard_fakes';
import { MemoryKeyValueStore } from '@test/fakes/memory_key_value_store';
import type { HttpTestServer } from '@test/http';
import { eventually, renderAppRouter, routerTestApp } from '@test/render_router';

import { clockProvider } from '@/core/providers/clock_provider';
import type { ExamTakeController } from '../controllers/exam_take_controller';
import { examTakeControllerProvider, holdExamTakeController } from '../controllers/exam_take_controller_provider';
import { EXAM, T0, examEntry, serveAttempt, startReply } from '../controllers/exam_take_fixture';
import { ExamSessionGuard } from '../exam_session_guard';
import { sessionGuardFactoryProvider, type SessionGuardHandle } from './exam_take_view';
import { answerCameraProvider, type AnswerCameraRequest } from './exam_take_view_camera';

type Json = Record<string, unknown>;

export const TAKE_PATH = `/exams/${EXAM}/take`;

/** A free exam of one question of each kind, on its first question, ending 30 minutes after T0. */
export const ALL_KINDS: readonly Json[] = [
  { id: 'k_mcq', type: 'MCQ', text: 'Pick the unit of force.', textAr: 'اختار وحدة القوة.', options: ['جول', 'نيوتن', 'وات'], points: 1 },
  { id: 'k_tf', type: 'TRUE_FALSE', text: 'Work is a vector.', textAr: 'الشغل كمية متجهة.', points: 1 },
  { id: 'k_num', type: 'NUMERIC', text: 'g in m/s²?', textAr: 'قيمة g بالمتر/ث²؟', points: 2.5 },
  { id: 'k_short', type: 'SHORT_ANSWER', text: 'Name the SI unit of power.', textAr: 'اسم وحدة القدرة؟', points: 1 },
  {
    id: 'k_match',
    type: 'MATCHING',
    text: 'Match each quantity with its unit.',
    textAr: 'صِل كل كمية بوحدتها.',
    options: { columnA: ['القوة', 'الشغل'], columnB: ['جول', 'نيوتن'] },
    points: 2,
  },
  { id: 'k_written', type: 'EQUATION', text: 'Derive v = √(GM/r).', textAr: 'استنتج v = √(GM/r).', points: 4, allowsPhoto: true },
];

/** A start reply with these questions; `free` unless told, on the first question, no stored answers. */
export function examReply(
  options: {
    questions?: readonly Json[];
    sequential?: boolean;
    kind?: string;
    expiresAt?: string | null;
    attempt?: Json;
    /** The camera allowance left; 5 minutes unless told. */
    cameraAllowanceMs?: number;
  } = {},
): Json {
  return startReply({
    exam: {
      navigationMode: options.sequential ? 'SEQUENTIAL_TIMED' : 'FREE',
      kind: options.kind ?? 'EXAM',
      title: 'Physics · Unit 3',
      questions: options.questions ?? ALL_KINDS,
    },
    attempt: { currentQuestionIndex: 0, answers: {}, questionStartedAt: new Date(T0).toISOString(), ...options.attempt },
    top: {
      expiresAt: options.expiresAt === undefined ? new Date(T0 + 30 * 60_000).toISOString() : options.expiresAt,
      cameraAllowanceRemainingMs: options.cameraAllowanceMs ?? 300_000,
    },
  });
}

/**
 * An answer camera whose every opening waits for the test's `answer`. Like the real one it draws a page over
 * the screen through the screen's modal opener and tells the controller it is open until it closes.
 */
export class FakeAnswerCamera {
  readonly requests: AnswerCameraRequest[] = [];
  private pending: ((keys: readonly string[] | undefined) => void) | null = null;

  constructor(private readonly controllerOf: (examId: string) => ExamTakeController) {}

  readonly show = (request: AnswerCameraRequest): Promise<readonly string[] | undefined> => {
    this.requests.push(request);
    const controller = this.controllerOf(request.examId);
    controller.cameraOpened();
    return request
      .show<readonly string[] | undefined>(
        (finish) => {
          this.pending = finish;
          return <Text testID="fake-answer-camera">camera</Text>;
        },
        { presentation: 'page', dismissed: undefined },
      )
      .finally(() => {
        this.pending = null;
        controller.cameraClosed();
      });
  };

  get open(): boolean {
    return this.pending !== null;
  }

  answer(keys: readonly string[] | undefined): void {
    this.pending?.(keys);
  }
}

/** The guard's outside world, and every guard the screen asked for. */
export class GuardWorld {
  readonly lifecycle = new FakeAppLifecycle('resumed');
  readonly online = new FakeOnlineStream();
  readonly awake = new FakeAwakeLock();
  readonly made: SessionGuardHandle[] = [];
}

export interface TakeApp {
  readonly store: AppStore;
  /** The controller of the page (for a page opened without an attempt, the one it found). */
  readonly controller: ExamTakeController;
  readonly clock: FakeClock;
  readonly kv: MemoryKeyValueStore;
  readonly camera: FakeAnswerCamera;
  readonly guard: GuardWorld;
  readonly app: ReturnType<typeof renderAppRouter>;
}

export interface OpenOptions {
  readonly reply?: JsonBodyType;
  readonly locale?: 'ar' | 'en';
  /** Open the page without starting an attempt first. */
  readonly noAttempt?: boolean;
  /** The test's own replies, in front of the fixture's. */
  readonly handlers?: readonly RequestHandler[];
}

/**
 * Starts the attempt as the gate does and opens the taking page in the real route tree; the gate and the
 * review are stand-in pages ("gate", "review <attemptId>").
 */
export async function openTakePage(net: HttpTestServer, options: OpenOptions = {}): Promise<TakeApp> {
  const kv = new MemoryKeyValueStore();
  const clock = new FakeClock(T0);
  const guard = new GuardWorld();
  const secure: Record<string, string> = { 'installation.deferredLinkChecked': '1', 'auth.accessToken': 'access-1' };
  if (options.locale === 'en') secure['installation.locale'] = 'en';
  const camera = new FakeAnswerCamera((examId) => store.get(examTakeControllerProvider(examId)));
  const { store, auth } = routerTestApp({
    secure,
    overrides: [
      override(keyValueStoreProvider, kv),
      override(clockProvider, clock.now),
      override(answerCameraProvider, camera.show),
      override(sessionGuardFactoryProvider, (inputs) => {
        const real = new ExamSessionGuard(inputs, {
          clock: clock.now,
          lifecycle: guard.lifecycle,
          awakeLock: guard.awake,
          onlineStream: () => guard.online,
        });
        guard.made.push(real);
        return real;
      }),
    ],
  });
  serveAttempt(net, options.reply ?? examReply());
  net.server.use(
    // The app's own update check runs two seconds after the first frame.
    http.get(`${Env.websiteOrigin}/downloads/android.json`, () => new HttpResponse(null, { status: 404 })),
  );
  if (options.handlers) net.server.use(...options.handlers);
  auth.emit(new SignedIn(new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona' })));
  const controller = () => store.get(examTakeControllerProvider(EXAM));
  let startOnGate = !options.noAttempt;
  // Starts the attempt the way the gate does: holding the controller until shortly after the page replaced it.
  function Gate() {
    useEffect(() => {
      if (!startOnGate) return;
      startOnGate = false;
      const release = holdExamTakeController(store, EXAM);
      void controller()
        .start(examEntry())
        .then(() => {
          store.get(appRouterProvider).replace(TAKE_PATH);
          setTimeout(release, 2000);
        });
    }, []);
    return <Text>gate</Text>;
  }
  // renderRouter installs fake timers of its own, so the attempt starts after it (a timer made before is lost).
  const app = renderAppRouter(store, options.noAttempt ? TAKE_PATH : `/exams/${EXAM}`, {
    'exams/[examId]': Gate,
    'exams/[examId]/review': () => <Text>review</Text>,
  });
  if (!options.noAttempt) {
    await eventually(() => screen.getByTestId('exam-take-view'));
    await pass(2000);
  }
  return { store, controller: controller(), clock, kv, camera, guard, app };
}

/** Moves the fake time on inside `act`, running the timers due and the replies they start. */
export async function pass(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // Replies come back over a few promise turns, and may start timers of their own.
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });
}
