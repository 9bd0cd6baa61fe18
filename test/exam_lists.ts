/**
 * The student's exam list for screen tests: list items as the server writes them, and replies to
 * "/online-exams/student/mine" handed out in order (the last one repeats).
 *
 *   const net = withHttpServer();
 *   const lists = serveMyExams(net, [myExamsBody([examItem({ id: 'e1' })], []), failingList]);
 *   const { store, push } = examScreenStore();
 */
import { http, HttpResponse } from 'msw';

import { appRouterProvider } from '@/app/router/app_router';
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { createAppStore, override, type AppStore } from '@/core/providers/provider';
import { SecureStore, secureStoreProvider } from '@/core/storage/secure_store';

import { FakeSecureStorage } from './fakes/secure_storage_fake';
import { apiUrl, type HttpTestServer } from './http';

export interface ExamItemJson {
  id: string;
  title?: string;
  className?: string | null;
  examDate?: string | null;
  isLive?: boolean;
  attemptId?: string | null;
  attemptStatus?: string | null;
  resultsRevealed?: boolean;
  score?: number | null;
  totalPoints?: number | null;
}

/** One item of the list; an exam not started unless said. */
export function examItem(item: ExamItemJson): ExamItemJson {
  return { title: `Exam ${item.id}`, className: null, examDate: null, isLive: false, resultsRevealed: false, ...item };
}

/** A handed-in exam. */
export function resultItem(item: ExamItemJson): ExamItemJson {
  return examItem({ attemptStatus: 'GRADED', resultsRevealed: true, ...item });
}

export function myExamsBody(upcoming: readonly ExamItemJson[], past: readonly ExamItemJson[] = []) {
  return { data: { upcoming, past } };
}

export type ListReply = object | (() => Response | Promise<Response>);

/** A reply of the server's own failure. */
export const failingList: ListReply = () => HttpResponse.json({ message: 'Internal server error' }, { status: 500 });

/** Answers each request for the list with the next reply; gives how many requests came. */
export function serveMyExams(net: HttpTestServer, replies: readonly ListReply[]): { readonly count: () => number } {
  let next = 0;
  net.server.use(
    http.get(apiUrl('/online-exams/student/mine'), () => {
      const reply = replies[Math.min(next, replies.length - 1)];
      next++;
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
  return { count: () => next };
}

/** A signed-in store whose router moves are recorded, not made; there is a page to go back to. */
export function examScreenStore(): {
  store: AppStore;
  push: jest.SpyInstance;
  go: jest.SpyInstance;
  replace: jest.SpyInstance;
  back: jest.SpyInstance;
} {
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ 'auth.accessToken': 'access' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
  ]);
  const router = store.get(appRouterProvider);
  jest.spyOn(router.navigation, 'canGoBack').mockReturnValue(true);
  return {
    store,
    push: jest.spyOn(router, 'push').mockImplementation(() => undefined),
    go: jest.spyOn(router, 'go').mockImplementation(() => undefined),
    replace: jest.spyOn(router, 'replace').mockImplementation(() => undefined),
    back: jest.spyOn(router, 'back').mockImplementation(() => undefined),
  };
}
