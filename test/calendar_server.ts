/**
 * The calendar's three sources answered over the msw server of `test/http.ts`:
 *
 *   const net = withHttpServer();
 *   serveCalendar(net, {
 *     classes: [enrolledClassJson({ id: 'cls_phy3', name: 'Physics 3' })],
 *     sessions: { cls_phy3: [classSessionJson({ … })] },      // per class id, answered by the request's variables
 *     assignments: [assignmentJson()],
 *     exams: myExamsBody([examItemJson()]),                   // the REST body of "/online-exams/student/mine"
 *   });
 *
 * A source given as a function answers with its Response (a failure, a malformed body). A source left out answers
 * with an empty list; a class without sessions given answers none.
 */
import { http, HttpResponse } from 'msw';

import { graphqlEndpoint } from '@/core/network/graphql_client';
import type { JsonObject } from '@/graphql/runtime';
import { studentClassesReply, classSessionsReply } from '@/features/classes/data/fixtures/class_replies';
import { myExamsBody, studentAssignmentsReply } from '@/features/calendar/data/fixtures/calendar_replies';

import { apiUrl, type HttpTestServer } from './http';

type Failure = () => Response | Promise<Response>;

export interface CalendarReplies {
  readonly classes?: readonly JsonObject[] | Failure;
  readonly sessions?: Readonly<Record<string, readonly JsonObject[] | Failure>>;
  readonly assignments?: readonly JsonObject[] | Failure;
  readonly exams?: unknown;
}

function answer(reply: readonly JsonObject[] | Failure | undefined, data: (items: JsonObject[]) => JsonObject) {
  return typeof reply === 'function' ? reply() : HttpResponse.json({ data: data([...(reply ?? [])]) });
}

export function serveCalendar(net: HttpTestServer, replies: CalendarReplies): void {
  net.server.use(
    http.post(graphqlEndpoint(), async ({ request }) => {
      const body = (await request.clone().json()) as { query: string; variables: { classId?: string } };
      const name = /\b(?:query|mutation)\s+(\w+)/.exec(body.query)?.[1];
      if (name === 'StudentClasses') return answer(replies.classes, (items) => studentClassesReply(...items));
      if (name === 'ClassSessions') {
        return answer(replies.sessions?.[body.variables.classId ?? ''], (items) => classSessionsReply(...items));
      }
      if (name === 'StudentAssignments') return answer(replies.assignments, (items) => studentAssignmentsReply(...items));
      return undefined;
    }),
    http.get(apiUrl('/online-exams/student/mine'), () =>
      typeof replies.exams === 'function' ? (replies.exams as Failure)() : HttpResponse.json((replies.exams ?? myExamsBody([])) as JsonObject),
    ),
  );
}
