/**
 * What the signed-in pages ask for when they open, answered as for a new student: no classes, grades, exams
 * or messages, and no newer build. For router tests that sign in with the fake session and look at where the
 * app goes, so the pages they land on settle instead of waiting out the GraphQL time budget:
 *
 *   const net = withHttpServer();
 *   beforeEach(() => serveNewStudent(net));     // a test's own `net.server.use(...)` goes before these
 */
import { http, HttpResponse } from 'msw';

import { Env } from '@/core/config/env';
import { studentClassesReply } from '@/features/classes/data/fixtures/class_replies';
import { studentGradesReply } from '@/features/grades/data/fixtures/grade_replies';
import { emptyHomeData } from '@/features/home/data/fixtures/student_home';

import { myExamsBody } from './exam_lists';
import { serveOperations } from './graphql_operations';
import { apiUrl, type HttpTestServer } from './http';

export const UPDATE_MANIFEST_URL = `${Env.websiteOrigin}/downloads/android.json`;

export function serveNewStudent(net: HttpTestServer): void {
  net.server.use(
    http.get(UPDATE_MANIFEST_URL, () => HttpResponse.json({ build: 0 })),
    http.get(apiUrl('/online-exams/student/mine'), () => HttpResponse.json(myExamsBody([]))),
    http.get(apiUrl('/online-exams/live-now'), () => HttpResponse.json([])),
    http.get(apiUrl('/revision/catalogue'), () => HttpResponse.json({ data: [] })),
  );
  serveOperations(net, {
    StudentHome: [{ ...emptyHomeData, unread: [] }],
    StudentClasses: [studentClassesReply()],
    StudentGrades: [studentGradesReply()],
    Notifications: [{ notifications: [], __typename: 'Query' }],
  });
}
