/*
 * Checks the join calls over a mocked HTTP server: which operation and variables each one sends,
 * what the caller gets back, and which error a bad reply becomes. Most tests compare the whole
 * ordered list of sent operations, so an extra request fails as surely as a wrong one. The last
 * block moves up a layer and watches the search provider through the registry, where the text as
 * typed is the key and the trimmed text is what goes out.
 */
import { waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { ApiError } from '@/core/network/api_error';
import { asyncRegistryOf } from '@/core/providers/async_provider';
import { graphqlTestStore, sentOperations, serveOperations } from '@test/graphql_operations';
import { withHttpServer } from '@test/http';
import {
  cancelledReply,
  enrollmentJson,
  enrollmentsReply,
  offeredClassJson,
  offeredClassesReply,
  refusal,
  requestedReply,
  teacherJson,
  teachersReply,
} from '@test/join_replies';

import { joinRepositoryProvider, teacherSearchProvider } from './join_repository';

const net = withHttpServer();

const repository = () => graphqlTestStore().get(joinRepositoryProvider);

describe('JoinRepository', () => {
  it('sends the search trimmed, and no search variable at all for a blank one', async () => {
    // One reply is registered for three calls and answers each of them, so only the variables
    // differ between the requests.
    serveOperations(net, { DiscoverTeachers: [teachersReply(teacherJson(), teacherJson({ id: 'tch_3', name: 'هبة منصور' }))] });
    const repo = repository();

    const found = await repo.teachers('  mona ');
    await repo.teachers('   ');
    await repo.teachers('');

    expect(found.map((t) => t.name)).toEqual(['Mona Adel', 'هبة منصور']);
    // "  mona " is trimmed to "mona". Three spaces trim to "" and then take the same branch as "",
    // which builds the variables from an empty object, so the key is absent rather than empty or
    // null.
    expect(await sentOperations(net)).toEqual([
      { name: 'DiscoverTeachers', variables: { search: 'mona' } },
      { name: 'DiscoverTeachers', variables: {} },
      { name: 'DiscoverTeachers', variables: {} },
    ]);
  });

  it("reads a teacher's classes by the id alone, in the server's order", async () => {
    // "b" is served before "a" so that sorting by id would show; a null `maxStudents` must come
    // through as null, not as a number.
    serveOperations(net, { DiscoverTeacherClasses: [offeredClassesReply(offeredClassJson({ id: 'b' }), offeredClassJson({ id: 'a', maxStudents: null }))] });
    const classes = await repository().classesOf('tch_12');

    expect(classes.map((c) => [c.id, c.maxStudents])).toEqual([
      ['b', 40],
      ['a', null],
    ]);
    expect(await sentOperations(net)).toEqual([{ name: 'DiscoverTeacherClasses', variables: { teacherId: 'tch_12' } }]);
  });

  it('reads the enrollments, with or without a status and a class', async () => {
    serveOperations(net, { MyEnrollments: [enrollmentsReply(enrollmentJson(), enrollmentJson({ id: 'enr_2', status: null, class: null }))] });
    const [full, bare] = await repository().mine();

    expect([full.enrollmentStatus?.code, full.class?.fees]).toEqual(['PENDING_PAYMENT', 150]);
    expect([bare.enrollmentStatus, bare.class]).toEqual([null, null]);
  });

  it('asks to join and cancels, completing without a value once the reply carries data', async () => {
    serveOperations(net, { RequestEnrollment: [requestedReply()], CancelEnrollmentRequest: [cancelledReply()] });
    const repo = repository();

    // The reply holds a record, but `request` only checks that data is there and drops it, so the
    // promise resolves to undefined.
    await expect(repo.request('cls_7f3a')).resolves.toBeUndefined();
    await expect(repo.cancel('enr_19')).resolves.toBeUndefined();
    expect(await sentOperations(net)).toEqual([
      { name: 'RequestEnrollment', variables: { classId: 'cls_7f3a' } },
      { name: 'CancelEnrollmentRequest', variables: { enrollmentId: 'enr_19' } },
    ]);
  });

  it("throws the server's refusal with its code, even beside data; a reply of the wrong shape is a TypeError", async () => {
    // The first reply carries both data and an error. The error has to win, or a refused join
    // would look like a success.
    serveOperations(net, {
      RequestEnrollment: [
        () =>
          HttpResponse.json({
            data: requestedReply(),
            errors: [{ message: 'You are already enrolled in this class', extensions: { code: 'STUDENT_ALREADY_ENROLLED' } }],
          }),
      ],
      CancelEnrollmentRequest: [refusal('ENROLLMENT_NOT_CANCELLABLE', 'Only a pending request can be cancelled')],
      MyEnrollments: [enrollmentsReply({ ...enrollmentJson(), createdAt: 7 })],
    });
    const repo = repository();

    const refused = await repo.request('cls_7f3a').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ code: 'STUDENT_ALREADY_ENROLLED', message: 'You are already enrolled in this class' });
    await expect(repo.cancel('enr_19')).rejects.toMatchObject({ code: 'ENROLLMENT_NOT_CANCELLABLE' });
    // The number 7 in `createdAt` is not turned into text; reading the record fails instead.
    await expect(repo.mine()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('teacherSearchProvider', () => {
  it('keeps one member per search text as typed; texts that differ in outer spaces send the same search', async () => {
    serveOperations(net, { DiscoverTeachers: [teachersReply(teacherJson())] });
    const registry = asyncRegistryOf(graphqlTestStore());
    const members = [teacherSearchProvider('physics'), teacherSearchProvider(' physics'), teacherSearchProvider('physics')];
    // Watching starts the loads. The first and third entries are the same member, so three watches
    // cause two requests.
    const stop = members.map((member) => registry.watch(member, () => undefined));

    await waitFor(() => expect(members.map((m) => registry.snapshot(m).value.status)).toEqual(['data', 'data', 'data']));

    // `toBe` compares identity: an equal text must give back the very same provider, not merely
    // one that behaves alike.
    expect(members[0]).toBe(members[2]);
    expect(members[0]).not.toBe(members[1]);
    // Trimming happens in the repository, below the key, so two separate members both send
    // "physics".
    expect(await sentOperations(net)).toEqual(Array(2).fill({ name: 'DiscoverTeachers', variables: { search: 'physics' } }));
    // Releases the watches, so no member stays held after the test.
    stop.forEach((s) => s());
  });
});
