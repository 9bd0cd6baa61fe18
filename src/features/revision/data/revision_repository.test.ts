/*
 * Checks the revision repository's two calls against a fake HTTP server, from the request sent to
 * the value or error that comes back. A helper builds the repository on the app's API client,
 * replacing only the stored session and the client metadata, so headers and error mapping are
 * tested along with it. Each test installs its reply first, makes the call, and then looks at the
 * result or at the recorded requests.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { ApiError } from '@/core/network/api_error';
import { apiClientProvider } from '@/core/network/api_client';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { apiUrl, withHttpServer } from '@test/http';

import { RevisionCourse } from './revision_course';
import { RevisionRepository } from './revision_repository';

const net = withHttpServer();

/**
 * The token placed in the fake storage is the one the tests expect in the authorization header.
 */
function repository() {
  const store = createAppStore([
    override(secureStoreProvider, new SecureStore(new FakeSecureStorage({ [SecureStoreKeys.accessToken]: 'access-1' }))),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '2.4.0', '57', 'install-1')),
  ]);
  return new RevisionRepository(store.get(apiClientProvider));
}

/**
 * A plain value is sent as JSON with the default status; a ready Response passes through
 * untouched, for replies that need another status.
 */
function catalogueReply(reply: JsonBodyType | Response) {
  net.server.use(http.get(apiUrl('/revision/catalogue'), () => (reply instanceof Response ? reply : HttpResponse.json(reply))));
}

async function failure(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single then, so the error thrown on an unexpected success is not caught
  // by the second one. It rejects the returned promise and fails the test instead of passing for
  // the failure looked for.
  return call.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

const physics = {
  id: 'rev_phys_3',
  titleAr: 'مراجعة ليلة الامتحان: الفيزياء',
  summaryAr: 'كل قوانين المنهج في ست وحدات',
  subject: { id: 'sub_phys', nameAr: 'فيزياء' },
  academicYear: 'الصف الثالث الثانوي',
  unitCount: 6,
  questionCount: 240,
  priceEgp: 149.5,
  isPurchasable: true,
};
/**
 * Leaves out most members, so it also shows that a sparse course is still listed.
 */
const chemistry = { id: 'rev_chem_3', titleAr: 'بنك أسئلة الكيمياء', questionCount: 180 };

describe('RevisionRepository.catalogue', () => {
  it('asks for the catalogue with the session and reads every member of a course', async () => {
    catalogueReply({ data: [physics] });
    expect(await repository().catalogue()).toEqual([
      new RevisionCourse({
        id: 'rev_phys_3',
        title: 'مراجعة ليلة الامتحان: الفيزياء',
        summary: 'كل قوانين المنهج في ست وحدات',
        subjectName: 'فيزياء',
        academicYear: 'الصف الثالث الثانوي',
        unitCount: 6,
        questionCount: 240,
        priceEgp: 149.5,
        isPurchasable: true,
      }),
    ]);
    const [request] = await net.requests();
    expect([request.method, request.path, request.query.toString()]).toEqual(['GET', '/api/revision/catalogue', '']);
    expect(request.headers.authorization).toBe('Bearer access-1');
  });

  // The list is taken from "data" or from a bare array; other shapes give an empty catalogue, not
  // an error. Elements that are not JSON objects are dropped, and the nested array counts as one
  // of those although it holds a valid course.
  it.each([
    ['a "data" array', { data: [physics, chemistry] }, ['rev_phys_3', 'rev_chem_3']],
    ['a bare array', [physics, chemistry], ['rev_phys_3', 'rev_chem_3']],
    ['a "data" object', { data: {} }, []],
    ['an object without "data"', { courses: [physics] }, []],
    ['elements that are no objects, skipped', [physics, 3, 'rev', null, [chemistry]], ['rev_phys_3']],
  ])('reads %s', async (_name, reply, ids) => {
    catalogueReply(reply);
    expect((await repository().catalogue()).map((c) => c.id)).toEqual(ids);
  });

  it('gives the stated defaults for members that are missing or null, and cuts counts to whole numbers', async () => {
    // Counts lose their fraction, so 12.7 becomes 12 and 3.9 becomes 3. A null subject reads like
    // a missing one and gives an empty name.
    catalogueReply([{ id: 'rev_x', subject: null, academicYear: null, questionCount: 12.7, unitCount: 3.9 }]);
    const [course] = await repository().catalogue();
    // toEqual treats an undefined member and an absent one alike, so summary and priceEgp may be
    // either.
    expect({ ...course }).toEqual({
      id: 'rev_x',
      title: '',
      summary: undefined,
      subjectName: '',
      academicYear: '',
      unitCount: 3,
      questionCount: 12,
      priceEgp: undefined,
      isPurchasable: false,
    });
  });

  // Unlike elements that are no objects, which are skipped, an object with a missing id or a
  // member of the wrong type is an error.
  it.each([
    ['a course without "id"', { titleAr: 'x' }],
    ['a number as "id"', { id: 7 }],
    ['text where a number belongs', { id: 'r', questionCount: '12' }],
    ['a "subject" that is no object', { id: 'r', subject: 'فيزياء' }],
    ['a number as the subject name', { id: 'r', subject: { nameAr: 5 } }],
    ['text as "isPurchasable"', { id: 'r', isPurchasable: 'yes' }],
  ])('one unreadable course fails the whole catalogue with a TypeError: %s', async (_name, bad) => {
    // The readable course comes first, to show that it is not returned on its own when a later one
    // fails.
    catalogueReply({ data: [physics, bad] });
    expect(await failure(repository().catalogue())).toBeInstanceOf(TypeError);
  });

  it('turns an error reply into ApiError with the server message', async () => {
    catalogueReply(HttpResponse.json({ message: 'Revision is closed', errorCode: 'REVISION_CLOSED' }, { status: 503 }));
    const error = await failure(repository().catalogue());
    expect(error).toBeInstanceOf(ApiError);
    // The body's errorCode becomes the error's code, and the HTTP status is kept beside it.
    expect(error).toMatchObject({ statusCode: 503, message: 'Revision is closed', code: 'REVISION_CLOSED' });
  });
});

describe('RevisionRepository.registerInterest', () => {
  it('posts the source "APP" to the course address with the anti-forgery header, the id as one segment', async () => {
    // The :id pattern matches a single path segment, so an id whose slash went out unescaped would
    // not reach this handler.
    net.server.use(http.post(apiUrl('/revision/courses/:id/register-interest'), () => new HttpResponse(null, { status: 204 })));
    await repository().registerInterest('rev/1 ?x');
    const [request] = await net.requests();
    // The slash, space and question mark must be escaped as %2F, %20 and %3F; left raw, the slash
    // would split the segment and the question mark would start a query.
    expect([request.method, request.path]).toEqual(['POST', '/api/revision/courses/rev%2F1%20%3Fx/register-interest']);
    expect(request.json()).toEqual({ source: 'APP' });
    // Only the form is checked, 64 lowercase hex digits, because the test does not know the
    // token's value.
    expect(request.headers['x-xsrf-token']).toMatch(/^[0-9a-f]{64}$/);
    expect(request.headers.authorization).toBe('Bearer access-1');
  });

  // Percent-encoding cannot help here: it leaves dots as they are, and URL parsing then resolves
  // "." and ".." as path steps, while an empty id leaves no segment to name the course.
  it.each(['', '.', '..'])('refuses the id %j, which cannot be one segment, without sending', async (id) => {
    expect(await failure(repository().registerInterest(id))).toBeInstanceOf(ApiError);
    // With no request recorded, the ApiError must come from the client itself and not from a
    // reply.
    expect(await net.requests()).toEqual([]);
  });

  it('rejects with ApiError when the server refuses', async () => {
    net.server.use(
      http.post(apiUrl('/revision/courses/:id/register-interest'), () =>
        HttpResponse.json({ message: 'Course not found', errorCode: 'NOT_FOUND' }, { status: 404 }),
      ),
    );
    expect(await failure(repository().registerInterest('rev_gone'))).toMatchObject({ statusCode: 404, code: 'NOT_FOUND' });
  });
});
