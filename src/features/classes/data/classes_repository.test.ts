/*
 * Runs the class reads against a mocked HTTP server and checks both ends: the records that come
 * back, and the query text and variables that went out. A test registers canned replies by
 * operation name, calls a repository resolved through its provider, then looks at the recorded
 * requests. The failure cases separate `ApiError`, for transport and server errors, from
 * `TypeError`, for a reply that cannot be read. The last block needs no server and pins the media
 * type check that sorts videos from other files.
 */
import { HttpResponse } from 'msw';

import { ApiError } from '@/core/network/api_error';
import { omit } from '@test/graphql_exchange';
import { graphqlTestStore, serveOperations, type OperationReply } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';

import { ClassFileKind, classesRepositoryProvider, type ClassesRepository } from './classes_repository';
import {
  classFileJson,
  classFilesReply,
  classSessionJson,
  classSessionsReply,
  classSheetReply,
  classVideoJson,
  enrolledClassJson,
  minimalEnrolledClassJson,
  studentClassesReply,
} from './fixtures/class_replies';

/**
 * Shared by the tests below, yet `sent` expects a single request in each, so the record of
 * requests has to start empty for every test.
 */
const net = withHttpServer();

/**
 * Goes through the provider, so its wiring to the GraphQL client is exercised too. A test that
 * makes several reads on one repository keeps the result in a variable.
 */
function repository(): ClassesRepository {
  return graphqlTestStore().get(classesRepositoryProvider);
}

/** The one request sent: its document and its variables exactly as written on the wire. */
async function sent(): Promise<{ query: string; variables: string }> {
  const requests = await net.requests();
  expect(requests).toHaveLength(1);
  // Variables go back to JSON text because comparing text also pins the key order, which `toEqual`
  // on objects ignores.
  const body = requests[0].json() as { query: string; variables: object };
  return { query: body.query, variables: JSON.stringify(body.variables) };
}

describe('ClassesRepository', () => {
  it('reads the enrolled classes in the server order, with and without their optional fields', async () => {
    serveOperations(net, {
      StudentClasses: [studentClassesReply(enrolledClassJson(), minimalEnrolledClassJson({ id: 'cls_math3', name: 'رياضيات بحتة' }))],
    });
    const [full, minimal] = await repository().classes();

    // A round trip through `toJson`: a field lost or altered while reading would differ from the
    // fixture.
    expect(full.toJson()).toEqual(enrolledClassJson());
    expect([minimal.id, minimal.name, minimal.shortCode, minimal.nextSession, minimal.progress.currentGrade]).toEqual([
      'cls_math3',
      'رياضيات بحتة',
      null,
      null,
      null,
    ]);
    const { query, variables } = await sent();
    expect(query).toMatch(/^query StudentClasses \{/);
    expect(query).toContain('fragment EnrolledClassItem on EnrolledClass');
    expect(variables).toBe('{}');
  });

  it('reads a class of files for students only, sending the class id alone', async () => {
    const minimal = omit(classFileJson({ id: 'fil_02', mimeType: 'image/png' }), 'description', 'fileCategory', 'url');
    serveOperations(net, { ClassFiles: [classFilesReply(classVideoJson(), classFileJson(), minimal)] });

    const files = await repository().files('cls_phy3');

    // This order is neither ascending nor descending by id, so sorting by id on the way would fail
    // here.
    expect(files.map((f) => f.id)).toEqual(['fil_03', 'fil_01', 'fil_02']);
    expect(files[1].toJson()).toEqual(classFileJson());
    // The keys were missing from the reply altogether, and they must read as null; inside an array
    // `toEqual` tells null from undefined.
    expect([files[2].description, files[2].fileCategory, files[2].url]).toEqual([null, null, null]);
    const { query, variables } = await sent();
    expect(query).toContain('filesForTarget(filter: {classId: $classId, target: STUDENT})');
    expect(variables).toBe('{"classId":"cls_phy3"}');
  });

  it('reads the record sheet for the short code and class id, in that order', async () => {
    serveOperations(net, { ClassSheet: [classSheetReply()] });
    const sheet = await repository().sheet('QM7K2P', 'cls_phy3');

    expect(sheet.toJson()).toEqual(classSheetReply().studentClassSheet);
    // Both parameters are plain strings, so a swapped pair would still compile; only the value
    // under each key reveals it.
    expect((await sent()).variables).toBe('{"studentCode":"QM7K2P","classId":"cls_phy3"}');
  });

  it('reads every session of a class without date bounds, in the server order', async () => {
    const past = classSessionJson({ id: 's_past', date: '2025-01-04T00:00:00.000+02:00', topic: null, homework: null, materials: [] });
    const coming = classSessionJson({ id: 's_next', isCancelled: true, cancellationReason: 'اعتذار المدرّس' });
    serveOperations(net, { ClassSessions: [classSessionsReply(coming, past)] });

    const sessions = await repository().sessions('cls_phy3');

    expect(sessions.map((s) => s.id)).toEqual(['s_next', 's_past']);
    expect(sessions[1].materials).toEqual([]);
    expect(sessions[0].cancellationReason).toBe('اعتذار المدرّس');
    // The exact text also rules out date bounds sent as null.
    expect((await sent()).variables).toBe('{"classId":"cls_phy3"}');
  });

  it('takes empty lists as values', async () => {
    serveOperations(net, { StudentClasses: [studentClassesReply()], ClassFiles: [classFilesReply()], ClassSessions: [classSessionsReply()] });
    const repo = repository();
    await expect(repo.classes()).resolves.toEqual([]);
    await expect(repo.files('cls_bio3')).resolves.toEqual([]);
    await expect(repo.sessions('cls_bio3')).resolves.toEqual([]);
  });

  // Each row holds a test name, a reply and the check particular to that failure. In the 503 row
  // the body's own message is not used: the error says "HTTP 503", not "Internal error".
  const failures: [string, OperationReply, (error: unknown) => void][] = [
    [
      'a GraphQL error: its message and code',
      () => HttpResponse.json({ data: null, errors: [{ message: 'You are not enrolled in this class', extensions: { code: 'FORBIDDEN' } }] }),
      (e) => expect(e).toEqual(expect.objectContaining({ message: 'You are not enrolled in this class', code: 'FORBIDDEN' })),
    ],
    [
      'a server failure: its status',
      () => HttpResponse.json({ message: 'Internal error' }, { status: 503 }),
      (e) => expect(e).toEqual(expect.objectContaining({ statusCode: 503, message: 'HTTP 503' })),
    ],
    ['no connection', () => HttpResponse.error(), (e) => expect(e).toBeInstanceOf(ApiError)],
  ];

  it.each(failures)('fails with ApiError on %s, sending the request once', async (_name, reply, check) => {
    serveOperations(net, { ClassFiles: [reply] });
    // Turns the rejection into a value. If the read wrongly succeeded, `error` would be the file
    // list and the `ApiError` check would fail.
    const error = await repository().files('cls_phy3').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    check(error);
    expect(await net.requests()).toHaveLength(1);
  });

  it('fails with a TypeError, not ApiError, on a reply of the wrong shape', async () => {
    // One reply lacks a required key and the other has null for a required object, so both break
    // only when the records are read.
    const noLock = omit(classFileJson(), 'locked');
    serveOperations(net, {
      ClassFiles: [classFilesReply(noLock)],
      StudentClasses: [studentClassesReply(enrolledClassJson({ teacher: null }))],
    });
    const repo = repository();
    // Functions rather than promises, so the second read starts in its own turn and its rejection
    // is caught at once instead of going unhandled meanwhile.
    for (const read of [() => repo.files('cls_phy3'), () => repo.classes()]) {
      const error = await read().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiError);
    }
  });
});

describe('ClassFileKind.isVideo', () => {
  // The check is a bare prefix test without trimming: "video/" passes with nothing after the
  // slash, while a leading space or "video" in second place fails.
  it.each`
    mimeType                | video
    ${'video/mp4'}          | ${true}
    ${'video/'}             | ${true}
    ${'application/pdf'}    | ${false}
    ${'image/png'}          | ${false}
    ${''}                   | ${false}
    ${'VIDEO/MP4'}          | ${false}
    ${'Video/mp4'}          | ${false}
    ${' video/mp4'}         | ${false}
    ${'application/video'}  | ${false}
  `('"$mimeType" is a video: $video', ({ mimeType, video }) => {
    expect(ClassFileKind.isVideo({ mimeType })).toBe(video);
  });
});
