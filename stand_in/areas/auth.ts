/**
 * "/api/auth/*": the exchange of an identity ID token for a session, its refresh, the profile, logout
 * and the profile picture. Replies are `{"data": …}`; failures `{"message", "errorCode"}`.
 */
import { HttpResponse } from 'msw';

import {
  authFailureReply,
  csrfRefusal,
  jsonBody,
  requestUser,
  restError,
  route,
  type StandInArea,
  type StandInContext,
} from '../area';
import { isAuthFailure } from '../sessions';
import type { User } from '../state';

/**
 * The user as the REST replies show it, with the role nested under primaryRole. Phone numbers and
 * the completion flag are left out; completion reaches the client through nextStepOf.
 */
export function userJson(user: User) {
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    shortCode: user.shortCode,
    primaryRole: { code: user.role },
    profilePicUrl: user.profilePicUrl,
  };
}

/**
 * Only a student with an unfinished profile is sent to complete it; any other role gets the
 * dashboard whatever its flag says.
 */
export function nextStepOf(user: User): 'dashboard' | 'complete-profile' {
  return user.role === 'STUDENT' && !user.profileComplete ? 'complete-profile' : 'dashboard';
}

/** Bytes as one character each, so text offsets are byte offsets. */
function byteText(bytes: Uint8Array): string {
  let text = '';
  // Goes in slices because each byte becomes one call argument, and a large picture in a single
  // call could exceed the engine's argument limit. 20000 bytes take three calls, of 8192, 8192 and
  // 3616.
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/** The one file part of a multipart body, as the app's upload writes it. */
function filePart(bytes: Uint8Array, contentType: string): { bytes: Uint8Array; type: string } | null {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) return null;
  const text = byteText(bytes);
  // Each search starts where the one before it ended. A failed one gives -1, which the next
  // indexOf treats as 0, so all three results can be tested together afterwards.
  const start = text.indexOf(`--${boundary}`);
  const headEnd = text.indexOf('\r\n\r\n', start);
  // The line break before the next boundary belongs to the delimiter, so it is searched for too
  // and stays out of the file's bytes.
  const end = text.indexOf(`\r\n--${boundary}`, headEnd);
  if (start < 0 || headEnd < 0 || end < 0) return null;
  const head = text.slice(start, headEnd);
  // The text offsets cut the original bytes directly. The 4 skips the blank line after the
  // headers: with headEnd at 120, the file starts at byte 124.
  return {
    bytes: bytes.slice(headEnd + 4, end),
    type: /Content-Type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream',
  };
}

export const authArea: StandInArea = {
  name: 'auth',
  // Each POST handler here answers a CSRF refusal before it reads the body or touches a session.
  handlers: (ctx: StandInContext) => [
    route(ctx, 'post', '*/api/auth/firebase', async ({ request }) => {
      const refused = csrfRefusal(request);
      if (refused) return refused;
      const body = await jsonBody(request);
      // The token leads to a uid, the uid to an account and the account to a user. Whether the
      // account or the user is not found, the reply is the same 401.
      const uid = ctx.state.idTokens.get(String(body?.idToken));
      const account = ctx.state.accounts.find((a) => a.uid === uid);
      const user = account && ctx.state.users.get(account.userId);
      if (!user) return restError(401, 'The sign-in could not be verified', 'AUTH_INVALID_ID_TOKEN');
      // A missing or non-string device id does not refuse the sign-in; the session is issued under
      // "unknown".
      const deviceId = typeof body?.deviceId === 'string' ? body.deviceId : 'unknown';
      const tokens = ctx.sessions.issue(user.id, deviceId);
      return HttpResponse.json({ data: { ...tokens, user: userJson(user), nextStep: nextStepOf(user) } });
    }),

    route(ctx, 'post', '*/api/auth/refresh', async ({ request }) => {
      const refused = csrfRefusal(request);
      if (refused) return refused;
      // A body that is not a JSON object passes undefined on as the token. The result is either
      // new tokens or a failure, told apart before replying.
      const tokens = ctx.sessions.refresh((await jsonBody(request))?.refreshToken);
      if (isAuthFailure(tokens)) return authFailureReply(tokens);
      return HttpResponse.json({ data: tokens });
    }),

    route(ctx, 'get', '*/api/auth/profile', ({ request }) => {
      const user = requestUser(ctx, request);
      // requestUser returns either a user or a finished 401 reply, so this check must come before
      // any field of the user is read.
      if (user instanceof Response) return user;
      return HttpResponse.json({ data: { user: userJson(user), nextStep: nextStepOf(user) } });
    }),

    route(ctx, 'post', '*/api/auth/logout', async ({ request }) => {
      const refused = csrfRefusal(request);
      if (refused) return refused;
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      // Ends both tokens the request carries: the refresh token from the body, then the one in the
      // header without its "Bearer " prefix. The user check has to come first, since it
      // authenticates with that header token.
      ctx.sessions.end((await jsonBody(request))?.refreshToken);
      ctx.sessions.end(request.headers.get('authorization')?.replace(/^Bearer /, ''));
      return HttpResponse.json({ data: { ok: true } });
    }),

    route(ctx, 'post', '*/api/auth/profile-picture', async ({ request }) => {
      const refused = csrfRefusal(request);
      if (refused) return refused;
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      const part = filePart(new Uint8Array(await request.arrayBuffer()), request.headers.get('content-type') ?? '');
      // Checked before a name is taken or anything is stored, so a refused upload leaves no trace
      // in the state.
      if (!part || !part.type.startsWith('image/')) return restError(400, 'Send one image in the field "file"', 'INVALID_FILE');
      // Any image type but PNG gets the ending "jpg", image/webp included. The real type is stored
      // beside the bytes, and the download route replies with that one.
      const name = `${ctx.state.nextId('pic')}.${part.type === 'image/png' ? 'png' : 'jpg'}`;
      ctx.state.uploads.set(name, { bytes: part.bytes, contentType: part.type });
      // Built on the origin this request reached, so the address leads back to the
      // "/uploads/:name" route below.
      user.profilePicUrl = `${new URL(request.url).origin}/uploads/${name}`;
      return HttpResponse.json({ data: { profilePicUrl: user.profilePicUrl } });
    }),

    route(ctx, 'get', '*/uploads/:name', ({ params }) => {
      const upload = ctx.state.uploads.get(String(params.name));
      if (!upload) return restError(404, 'No such file', 'NOT_FOUND');
      return new HttpResponse(upload.bytes, { headers: { 'Content-Type': upload.contentType } });
    }),
  ],
};
