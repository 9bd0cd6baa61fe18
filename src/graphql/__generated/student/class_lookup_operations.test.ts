/*
 * Tests looking up a class by its short code, requesting enrollment and listing class files.
 * Sample replies are built once as plain JSON and used in two ways. The operation cases send each
 * operation through the shared exchange and state its variables and replies, while the later
 * tables call `fromJson` directly for replies that are unusual or must be refused.
 */
import type { JsonObject, JsonValue } from '@/graphql/runtime';
import { omit, operationCase, replaced, testOperationReplies, withGraphqlExchange } from '@test/graphql_exchange';

import { Enum$PaymentCollectionMethod } from '../schema';
import {
  ClientExtension$Query$ClassFiles,
  Options$Query$ClassFiles,
  Query$ClassFiles,
  Variables$Query$ClassFiles,
} from './class_files';
import {
  ClientExtension$Query$FindClassByShortCode,
  Options$Query$FindClassByShortCode,
  Query$FindClassByShortCode,
  Variables$Query$FindClassByShortCode,
} from './find_class_by_short_code';
import {
  ClientExtension$Mutation$RequestEnrollment,
  Mutation$RequestEnrollment,
  Options$Mutation$RequestEnrollment,
  Variables$Mutation$RequestEnrollment,
} from './request_enrollment';

const wire = withGraphqlExchange();

/**
 * Null stands for a code that no class has, which is a valid reply and not an error.
 */
const foundClass = (fields: JsonObject | null) => ({ findClassByShortCode: fields, __typename: 'Query' });
const fullClass = {
  id: 'cls_7f3a',
  className: 'فيزياء ٣ ثانوي - مجموعة السبت',
  subject: 'Physics',
  isActive: true,
  isPaid: true,
  fees: 250,
  paymentMethod: 'WALLET',
  teacher: { firstName: 'Mona', lastName: 'Adel', __typename: 'TeacherSummary' },
  __typename: 'ClassPreview',
};

/**
 * Every optional member is filled, so that cases can remove some with `omit`. The size is large
 * but still fits a signed 32-bit GraphQL Int, whose maximum is 2147483647.
 */
const video = {
  id: 'file_1',
  title: 'الحصة الأولى: الكهربية الساكنة',
  description: 'Recorded lesson, 48 minutes',
  mimeType: 'video/mp4',
  fileCategory: 'LESSON',
  size: 734003200,
  locked: false,
  createdAt: '2025-02-11T18:30:00.000Z',
  url: 'https://cdn.quillmarch.test/files/file_1.mp4',
  originalName: 'lesson-01.mp4',
  __typename: 'ClassFile',
};
/**
 * Starts from `video`, so members not overridden here, such as `description` and `fileCategory`,
 * stay the same; a change to `video` changes this file too.
 */
const sheet = {
  ...video,
  id: 'file_2',
  title: 'Worksheet 1',
  mimeType: 'application/pdf',
  size: 248113,
  locked: true,
  url: 'https://cdn.quillmarch.test/files/file_2.pdf',
  originalName: 'worksheet-1.pdf',
};
const files = (...items: JsonObject[]) => ({ filesForTarget: items, __typename: 'Query' });

// `minimal` is a reply without its optional members, and `minimalGaps` names the paths left out,
// with list items by index. The two have to change together. RequestEnrollment has neither, as its
// sample reply has no optional member to drop.
testOperationReplies(wire, [
  operationCase({
    name: 'FindClassByShortCode',
    send: (client) =>
      ClientExtension$Query$FindClassByShortCode.query$FindClassByShortCode(
        client,
        new Options$Query$FindClassByShortCode({ variables: new Variables$Query$FindClassByShortCode({ code: 'PHY3SAT' }) }),
      ),
    variables: '{"code":"PHY3SAT"}',
    full: foundClass(fullClass),
    check: (r: Query$FindClassByShortCode) => {
      // If the class were read as null, `?.` would give undefined and the comparison would fail,
      // so no separate null check is needed.
      expect(r.findClassByShortCode?.fees).toBe(250);
      expect(r.findClassByShortCode?.paymentMethod).toBe(Enum$PaymentCollectionMethod.WALLET);
    },
    minimal: foundClass({ id: 'cls_7f3a', className: 'Physics', isActive: false, isPaid: false, __typename: 'ClassPreview' }),
    minimalGaps: ['subject', 'fees', 'paymentMethod', 'teacher'].map((k) => `findClassByShortCode.${k}`),
  }),
  operationCase({
    name: 'RequestEnrollment',
    send: (client) =>
      ClientExtension$Mutation$RequestEnrollment.mutate$RequestEnrollment(
        client,
        new Options$Mutation$RequestEnrollment({ variables: new Variables$Mutation$RequestEnrollment({ classId: 'cls_7f3a' }) }),
      ),
    variables: '{"classId":"cls_7f3a"}',
    full: { requestEnrollment: { id: 'enr_19', __typename: 'Enrollment' }, __typename: 'Mutation' },
  }),
  operationCase({
    name: 'ClassFiles',
    send: (client) =>
      ClientExtension$Query$ClassFiles.query$ClassFiles(
        client,
        new Options$Query$ClassFiles({ variables: new Variables$Query$ClassFiles({ classId: 'cls_7f3a' }) }),
      ),
    variables: '{"classId":"cls_7f3a"}',
    full: files(video, sheet),
    // Checks ids with sizes, and thereby that the files keep the order of the reply.
    check: (r: Query$ClassFiles) => expect(r.filesForTarget.map((f) => [f.id, f.size])).toEqual([
      ['file_1', 734003200],
      ['file_2', 248113],
    ]),
    minimal: files(omit(video, 'description', 'fileCategory', 'url')),
    minimalGaps: ['filesForTarget[0].description', 'filesForTarget[0].fileCategory', 'filesForTarget[0].url'],
  }),
]);

// The second and third rows expect the written value to differ from the one read: both 'CARD' and
// 'wallet' come back as '$unknown'. An empty file list stays an empty list and does not become
// null.
it.each([
  ['a reply in which no class has the code', () => Query$FindClassByShortCode.fromJson(foundClass(null)).toJson(), foundClass(null)],
  [
    'a payment method that names no member, written back as "$unknown"',
    () => Query$FindClassByShortCode.fromJson(foundClass({ ...fullClass, paymentMethod: 'CARD' })).toJson(),
    foundClass({ ...fullClass, paymentMethod: '$unknown' }),
  ],
  [
    '"wallet" in lower case as no member, so never as a wallet payment',
    () => Query$FindClassByShortCode.fromJson(foundClass({ ...fullClass, paymentMethod: 'wallet' })).toJson(),
    foundClass({ ...fullClass, paymentMethod: '$unknown' }),
  ],
  ['a class with no files', () => Query$ClassFiles.fromJson(files()).filesForTarget, []],
])('reads %s', (_name, read, expected) => {
  expect(read()).toEqual(expected);
});

/**
 * Changes one member of an otherwise complete reply, so a failed read can only be due to that
 * member. It throws by itself on a bad value, and so must be called inside the row's function.
 */
const withClassField = (key: string, value: JsonValue | undefined) =>
  Query$FindClassByShortCode.fromJson(replaced(foundClass(fullClass), ['findClassByShortCode', key], value));

// The bad size sits in the second file after a valid first one, so a reader that checked only the
// first item would not pass. 1024.5 is a number but no integer.
it.each([
  ['a found class without isActive', () => withClassField('isActive', undefined)],
  ['fees given as text', () => withClassField('fees', '250')],
  ['a teacher that is a list', () => withClassField('teacher', [])],
  [
    'an enrollment without an id',
    () => Mutation$RequestEnrollment.fromJson({ requestEnrollment: { __typename: 'Enrollment' }, __typename: 'Mutation' }),
  ],
  ['the second file with a size of 1024.5', () => Query$ClassFiles.fromJson(files(video, { ...sheet, size: 1024.5 }))],
  ['a file without its __typename', () => Query$ClassFiles.fromJson(files(omit(video, '__typename')))],
])('fails the read of %s', (_name, read) => {
  // `read` is handed over uncalled, because `toThrow` has to make the call itself to catch the
  // error.
  expect(read).toThrow(TypeError);
});
