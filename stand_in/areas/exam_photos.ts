/**
 * Photo answers of an attempt (presign, the PUT, finalize, remove), the presigned upload addresses that
 * also take the identity photo ("/stand-in-uploads/" + key), and the questions' figures. Part of the exam
 * attempt area.
 */
import { HttpResponse, type HttpHandler } from 'msw';

import { jsonBody, restError, route, type StandInContext } from '../area';
import { notRunning, ok, questionOf, storedAnswer, textMember, type ExamRoutes } from '../exam_calls';
import { DIAGRAM_PNG } from '../fixtures/documents';
import type { ExamAttempt } from '../state';

/**
 * Carries a photo through three requests that share state under the photo key. Presign stores a
 * slot in presignedSlots, the PUT checks that slot and puts the bytes in uploads, and finalize
 * needs both entries before it adds the key to the answer's photoKeys. Deleting takes a key out by
 * position and drops its bytes. The attempt routes stop at notRunning's refusal, while the PUT
 * looks at no attempt, so bytes can still arrive after the attempt ends but can no longer be
 * attached.
 */
const MINUTE = 60_000;
const UPLOAD_PATH = '/stand-in-uploads/';
const UPLOAD_MINUTES = 15;
const PHOTOS_PER_QUESTION = 4;
const PHOTOS_PER_EXAM = 15;
const PHOTO_TYPES = ['image/jpeg', 'image/png'];

/** A presigned PUT address on this server for one key, valid for 15 minutes; a newer one replaces the older. */
export function presign(ctx: StandInContext, request: Request, key: string, contentType: string, studentId: string) {
  const expiresMs = ctx.now().getTime() + UPLOAD_MINUTES * MINUTE;
  const signature = ctx.state.nextId('sig');
  // The map holds one slot per key, so signing a key again overwrites the signature and the
  // earlier address then fails the PUT's comparison.
  ctx.state.presignedSlots.set(key, { key, signature, contentType, expiresAt: new Date(expiresMs).toISOString(), studentId });
  // The key's slashes stay as path separators, and the PUT handler cuts the key back out of the
  // path. That handler judges expiry by the slot's expiresAt, not by the expires parameter.
  const url = `${new URL(request.url).origin}${UPLOAD_PATH}${key}?signature=${encodeURIComponent(signature)}&expires=${expiresMs}`;
  return { key, url };
}

/**
 * Drops parameters and case, so "Image/JPEG; q=1" compares equal to "image/jpeg". A missing header
 * gives empty text instead of throwing.
 */
function mediaType(value: string | null): string {
  return (value ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Counts finalized photos; a key that is merely presigned or uploaded takes up no room.
 */
function photoTotal(attempt: ExamAttempt): number {
  let total = 0;
  for (const stored of attempt.answers.values()) total += stored.photoKeys.length;
  return total;
}

/**
 * Null means one more photo fits: 3 on the question and 14 in the exam pass, while 4 on the
 * question or 15 in the exam give the 409. Call it before adding a key, not after.
 */
function photoLimitRefusal(attempt: ExamAttempt, questionId: string): Response | null {
  const own = attempt.answers.get(questionId)?.photoKeys.length ?? 0;
  if (own < PHOTOS_PER_QUESTION && photoTotal(attempt) < PHOTOS_PER_EXAM) return null;
  return restError(409, `At most ${PHOTOS_PER_QUESTION} photos per question and ${PHOTOS_PER_EXAM} per exam`, 'PHOTO_LIMIT_REACHED');
}

export function examPhotoHandlers(ctx: StandInContext, { onAttempt }: ExamRoutes): HttpHandler[] {
  return [
    onAttempt('post', '/questions/:questionId/photos/presign', async ({ user, exam, attempt }, { request, params }) => {
      const refused = notRunning(attempt);
      if (refused) return refused;
      const question = questionOf(exam, params.questionId);
      if (question instanceof Response) return question;
      if (!question.allowsPhoto) return restError(400, 'This question takes no photo', 'PHOTO_NOT_ALLOWED');
      const contentType = textMember(await jsonBody(request), 'contentType') ?? 'image/jpeg';
      if (!PHOTO_TYPES.includes(contentType)) return restError(400, 'Photos are JPEG or PNG', 'UNSUPPORTED_CONTENT_TYPE');
      const limited = photoLimitRefusal(attempt, question.id);
      if (limited) return limited;
      // The number moves on at presign and deleting does not lower it, so an abandoned upload
      // leaves a gap and a removed photo's key is not issued again. The first JPEG of a question
      // ends in "/0.jpg", a PNG after it in "/1.png".
      const number = attempt.photoCounters.get(question.id) ?? 0;
      attempt.photoCounters.set(question.id, number + 1);
      const extension = contentType === 'image/png' ? 'png' : 'jpg';
      return ok(presign(ctx, request, `exams/${exam.id}/${attempt.id}/${question.id}/${number}.${extension}`, contentType, user.id));
    }),

    onAttempt('post', '/questions/:questionId/photos/finalize', async ({ exam, attempt }, { request, params }) => {
      const refused = notRunning(attempt);
      if (refused) return refused;
      const question = questionOf(exam, params.questionId);
      if (question instanceof Response) return question;
      const key = textMember(await jsonBody(request), 'key');
      // The prefix ties the key to this exam, attempt and question, and its closing slash keeps
      // question "q1" from accepting a key of "q10". The slot's expiry is not looked at, so a
      // photo uploaded in time can be finalized later.
      if (key === null || !key.startsWith(`exams/${exam.id}/${attempt.id}/${question.id}/`) || !ctx.state.presignedSlots.has(key)) {
        return restError(400, 'Unknown photo key', 'PHOTO_KEY_INVALID');
      }
      if (!ctx.state.uploads.has(key)) return restError(400, 'The photo was not uploaded', 'PHOTO_NOT_UPLOADED');
      const stored = storedAnswer(attempt, question.id);
      // A repeated finalize whose reply was lost adds nothing.
      if (!stored.photoKeys.includes(key)) {
        // Checked again here because several addresses can be presigned before one of them is
        // finalized.
        const limited = photoLimitRefusal(attempt, question.id);
        if (limited) return limited;
        stored.photoKeys.push(key);
      }
      return ok({ photoKeys: [...stored.photoKeys] });
    }),

    onAttempt('delete', '/questions/:questionId/photos/:index', ({ exam, attempt }, { params }) => {
      const refused = notRunning(attempt);
      if (refused) return refused;
      const question = questionOf(exam, params.questionId);
      if (question instanceof Response) return question;
      const stored = attempt.answers.get(question.id);
      // Text such as "-1" or "1.5" becomes -1 and ends in the same 404 as an index past the end.
      const index = /^\d+$/.test(String(params.index)) ? Number(params.index) : -1;
      if (!stored || index < 0 || index >= stored.photoKeys.length) return restError(404, 'No such photo', 'PHOTO_NOT_FOUND');
      // Later photos move down: removing index 1 from [a, b, c] leaves c at index 1, so an index
      // is good only for the list last returned.
      const [key] = stored.photoKeys.splice(index, 1);
      ctx.state.uploads.delete(key);
      return ok({ photoKeys: [...stored.photoKeys] });
    }),

    // The presigned PUT: no session, no anti-forgery token; the address itself is the permission.
    route(ctx, 'put', `*${UPLOAD_PATH}*`, async ({ request }) => {
      const url = new URL(request.url);
      const key = decodeURIComponent(url.pathname.slice(url.pathname.indexOf(UPLOAD_PATH) + UPLOAD_PATH.length));
      const slot = ctx.state.presignedSlots.get(key);
      // The header must name the type given at presign; the bytes themselves are not inspected.
      if (!slot || url.searchParams.get('signature') !== slot.signature || mediaType(request.headers.get('content-type')) !== slot.contentType) {
        return restError(403, 'The signature does not match', 'SIGNATURE_MISMATCH');
      }
      if (ctx.now().getTime() > Date.parse(slot.expiresAt)) return restError(403, 'The upload address has expired', 'REQUEST_EXPIRED');
      const bytes = new Uint8Array(await request.arrayBuffer());
      if (bytes.byteLength === 0) return restError(400, 'The body is empty', 'EMPTY_BODY');
      // The slot stays after a successful PUT, so a retry before expiry replaces the bytes under
      // the same key.
      ctx.state.uploads.set(key, { bytes, contentType: slot.contentType });
      return new HttpResponse(null, { status: 200 });
    }),

    route(ctx, 'get', '*/exam-figures/:name', ({ params }) => {
      const known = ctx.state.exams.some((e) => e.questions.some((q) => q.figure !== undefined && `${q.figure}.png` === params.name));
      if (!known) return restError(404, 'No such figure', 'NOT_FOUND');
      return new HttpResponse(DIAGRAM_PNG, { headers: { 'Content-Type': 'image/png' } });
    }),
  ];
}
