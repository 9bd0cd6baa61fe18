/*
 * Runs the real repository against replies queued on a test HTTP server, so the request, the
 * decoding and the error types are checked together. Each test queues its replies before it reads,
 * and the first one also looks at what was sent.
 */
import { HttpResponse } from 'msw';

import { ApiError } from '@/core/network/api_error';
import { omit } from '@test/graphql_exchange';
import { graphqlTestStore, sentOperations, serveOperations } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';

import { gradeItemJson, studentGradesReply } from './fixtures/grade_replies';
import { gradesRepositoryProvider } from './grades_repository';

const net = withHttpServer();
const repository = () => graphqlTestStore().get(gradesRepositoryProvider);

describe('GradesRepository', () => {
  it('reads every grade entry in the server order, without variables', async () => {
    // Null feedback and a fractional percentage must survive decoding: 0.8 comes back as 0.8, not
    // as 80.
    const second = gradeItemJson({ id: 'grd_02', assignmentName: 'Quiz 1', feedback: null, percentage: 0.8 });
    serveOperations(net, { StudentGrades: [studentGradesReply(gradeItemJson(), second)] });

    const grades = await repository().grades();

    expect(grades.map((g) => g.toJson())).toEqual([gradeItemJson(), second]);
    expect(await sentOperations(net)).toEqual([{ name: 'StudentGrades', variables: {} }]);
  });

  it('an empty list is a value', async () => {
    serveOperations(net, { StudentGrades: [studentGradesReply()] });
    await expect(repository().grades()).resolves.toEqual([]);
  });

  it('fails with ApiError for a GraphQL error or no connection, and with a TypeError for a wrong shape', async () => {
    serveOperations(net, {
      StudentGrades: [
        () => HttpResponse.json({ data: null, errors: [{ message: 'Not a student', extensions: { code: 'FORBIDDEN' } }] }),
        () => HttpResponse.error(),
        studentGradesReply(omit(gradeItemJson(), 'gradedAt')),
      ],
    });
    // One repository serves all three reads. Replies are used in order, so index 0 is the GraphQL
    // error, 1 the lost connection and 2 the reply without `gradedAt`.
    const repo = repository();
    const failures = [];
    // Awaiting each read keeps that order. `catch` turns the rejection into a value; a read that
    // wrongly succeeded would push its list and fail the checks below.
    for (let i = 0; i < 3; i++) failures.push(await repo.grades().catch((e: unknown) => e));
    expect(failures[0]).toEqual(expect.objectContaining({ message: 'Not a student', code: 'FORBIDDEN' }));
    expect(failures[0]).toBeInstanceOf(ApiError);
    expect(failures[1]).toBeInstanceOf(ApiError);
    expect(failures[2]).toBeInstanceOf(TypeError);
    expect(failures[2]).not.toBeInstanceOf(ApiError);
  });
});
