/**
 * The gate tests' world: the app's real route tree on "/exams/<EXAM>" for a signed-in student, the real
 * repository over msw, `FakeCamera` for the camera, an in-memory key-value store and Jest's fake timers.
 * The test file replaces the session module with the fake (see `test/render_router.tsx`) and calls
 * `withGateTimers()`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';

import { Env } from '@/core/config/env';
import { localeControllerProvider } from '@/core/l10n/locale_controller';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override, type AppStore } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';
import { keyValueStoreProvider } from '@/core/storage/key_value_store';
import { SessionUser } from '@/features/auth/data/session_user';
import { SignedIn } from '@/features/auth/presentation/controllers/auth_state';
import { examEntryReply } from '@/features/quiz/data/fixtures/exam_entry';
import { cameraProvider } from '@/native/camera_provider';
import { FakeCamera } from '@test/fakes/camera_fake';
import { FakeClock } from '@test/fakes/fake_clock';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { MemoryKeyValueStore } from '@test/fakes/memory_key_value_store';
import { apiUrl, type HttpTestServer } from '@test/http';
import { renderAppRouter, routerTestApp, type RouterTestApp } from '@test/render_router';

import { clockProvider } from '@/core/providers/clock_provider';
import { EXAM, T0 } from '../controllers/exam_take_fixture';

type Json = Record<string, unknown>;

export const GATE_PATH = `/exams/${EXAM}`;

/** The fixtures' entry (a scheduled exam with an identity photo already pending) with members replaced. */
export function entryReply(changes: Json = {}): { data: Json } {
  const data = JSON.parse(JSON.stringify(examEntryReply.data)) as Json;
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete data[key];
    else data[key] = value;
  }
  return { data };
}

/** An open exam with nothing left to do before Start. */
export const openEntry = (changes: Json = {}) => entryReply({ state: 'open', identity: { required: false }, ...changes });

/** The entry's address. */
export const entryUrl = apiUrl(`/online-exams/${EXAM}/entry`);

/** Answers the entry with `reply`; a function is asked anew for each load. */
export function serveEntry(net: HttpTestServer, reply: JsonBodyType | Response | (() => JsonBodyType | Response | Promise<Response>)): void {
  net.server.use(
    http.get(entryUrl, async () => {
      const given = typeof reply === 'function' ? await reply() : reply;
      return given instanceof Response ? given.clone() : HttpResponse.json(given);
    }),
  );
}

export interface GateApp extends RouterTestApp {
  readonly camera: FakeCamera;
  readonly kv: MemoryKeyValueStore;
  readonly app: ReturnType<typeof renderAppRouter>;
}

/**
 * The gate of `EXAM` for a signed-in student, in the given language. Lobby pings answer `seatsFull` (false
 * unless given) and the app's own update check finds nothing.
 */
export async function openGate(
  net: HttpTestServer,
  options: { locale?: 'ar' | 'en'; camera?: FakeCamera; seatsFull?: boolean; pages?: Record<string, () => ReactNode> } = {},
): Promise<GateApp> {
  const camera = options.camera ?? new FakeCamera();
  const kv = new MemoryKeyValueStore();
  net.server.use(
    http.post(apiUrl(`/online-exams/${EXAM}/lobby/ping`), () => HttpResponse.json({ data: { seatsFull: options.seatsFull ?? false } })),
    http.get(`${Env.websiteOrigin}/downloads/android.json`, () => new HttpResponse(null, { status: 404 })),
  );
  const test = routerTestApp({
    secure: { 'installation.deferredLinkChecked': '1', 'auth.accessToken': 'access-1', 'auth.refreshToken': 'refresh-1' },
    overrides: [
      override(cameraProvider, camera),
      override(keyValueStoreProvider, kv),
      override(clockProvider, new FakeClock(T0).now),
    ],
  });
  if (options.locale) await test.store.get(localeControllerProvider).set(options.locale);
  test.auth.emit(new SignedIn(new SessionUser({ roleCode: 'STUDENT', firstName: 'Mona' })));
  const app = renderAppRouter(test.store, GATE_PATH, options.pages);
  await settle();
  return { ...test, camera, kv, app };
}

/** A store for one of the gate's parts alone: a session's tokens, the client headers and the camera. */
export function partStore(camera: FakeCamera): AppStore {
  return createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ 'auth.accessToken': 'access-1', 'auth.refreshToken': 'refresh-1' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', 'install-1')),
    override(cameraProvider, camera),
  ]);
}

/**
 * Jest's fake timers for the file: expo-router's `renderRouter` puts them in place (every timer faked,
 * `setImmediate` too), so the time only moves through the helpers below.
 */
export function withGateTimers(): void {
  afterEach(() => jest.useRealTimers());
}

/** Lets the router, the replies and the renders they cause finish, without moving the time on. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Moves the fake time on, with the replies and renders it causes. */
export async function elapseOnScreen(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Whether the element with that test id takes presses. */
export function enabled(testID: string): boolean {
  return !screen.getByTestId(testID).props.accessibilityState?.disabled;
}
