/**
 * Recorded lessons: a playback request opens a session on one device and answers the stream's address
 * (served here at "/stand-in-hls/" + session id), where to resume, the device's fingerprint and the
 * watermark; heartbeats store the position, and a video plays on one device of a student at a time: a
 * playback request from another device displaces the session, and the displaced device's heartbeats are
 * answered `active: false`. The fingerprint is issued once to a device that sends none (or one this
 * server does not know for the student) and expected back after that.
 *
 * For tests and journeys, outside the fault control: `GET /__stand-in/playback` (devices, sessions,
 * heartbeats, positions) and `POST /__stand-in/playback/take-over` ({"fileId"}: the student's other phone
 * opens the video).
 */
import { http, HttpResponse } from 'msw';

import {
  csrfRefusal,
  jsonBody,
  requestUser,
  restError,
  route,
  type RouteInfo,
  type StandInArea,
  type StandInContext,
} from '../area';
import { STUDENT } from '../fixtures/people';
import { lessonMedia, OTHER_PLAYBACK_DEVICE, PLAYLIST_NAME, positionKey } from '../fixtures/playback';
import { isEnrolled } from '../records';
import type { ClassFile, PlaybackDevice, PlaybackSession, StandInState, User } from '../state';

/** The signed-in student and the video of the path she may play, or the reply that refuses the request. */
function videoRequest(ctx: StandInContext, { request, params }: RouteInfo): { user: User; file: ClassFile } | Response {
  const user = csrfRefusal(request) ?? requestUser(ctx, request);
  if (user instanceof Response) return user;
  const file = ctx.state.files.find((f) => f.id === params.fileId && f.mimeType.startsWith('video/'));
  if (!file) return restError(404, 'Video not found', 'VIDEO_NOT_FOUND');
  if (!isEnrolled(ctx.state, user.id, file.classId)) return restError(403, 'You are not enrolled in this class', 'FORBIDDEN');
  if (file.locked) return restError(403, 'This video is locked', 'FILE_LOCKED');
  return { user, file };
}

function activeSession(state: StandInState, studentId: string, fileId: string): PlaybackSession | undefined {
  return state.playback.sessions.find((s) => s.studentId === studentId && s.fileId === fileId && s.status === 'ACTIVE');
}

/** The student's device of that fingerprint, or a new one with a new fingerprint. */
function deviceFor(
  ctx: StandInContext,
  studentId: string,
  fingerprint: string | null,
  deviceId: string | null,
  candidate: string,
): PlaybackDevice {
  const known = ctx.state.playback.devices.find((d) => d.fingerprint === fingerprint && d.studentId === studentId);
  if (known) {
    known.candidate = candidate;
    return known;
  }
  const device: PlaybackDevice = {
    fingerprint: ctx.state.nextId('pfp'),
    studentId,
    deviceId,
    candidate,
    issuedAt: ctx.now().toISOString(),
  };
  ctx.state.playback.devices.push(device);
  return device;
}

/** Opens a session of the video on the device; the one it replaces is ended (same device) or displaced. */
function openSession(ctx: StandInContext, studentId: string, fileId: string, device: PlaybackDevice, deviceId: string | null): PlaybackSession {
  const at = ctx.now().toISOString();
  const previous = activeSession(ctx.state, studentId, fileId);
  if (previous) {
    previous.status = previous.fingerprint === device.fingerprint ? 'ENDED' : 'DISPLACED';
    previous.endedAt = at;
  }
  const resumeSeconds = ctx.state.playback.positions.get(positionKey(studentId, fileId)) ?? 0;
  const session: PlaybackSession = {
    id: ctx.state.nextId('pbs'),
    fileId,
    studentId,
    fingerprint: device.fingerprint,
    deviceId,
    status: 'ACTIVE',
    openedAt: at,
    endedAt: null,
    resumeSeconds,
    positionSeconds: resumeSeconds,
    lastHeartbeatAt: null,
    streamRequests: 0,
  };
  ctx.state.playback.sessions.push(session);
  return session;
}

/** 32-bit FNV-1a: the session's watermark code and seed are fixed by its id, as a server's would be by its own. */
function fnv1a(text: string, basis = 0x811c9dc5): number {
  let hash = basis;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash;
}

/** The phone with all but its first three and last four digits hidden. */
function maskedPhone(phone: string | null): string | undefined {
  if (!phone) return undefined;
  return phone.length > 7 ? phone.slice(0, 3) + '*'.repeat(phone.length - 7) + phone.slice(-4) : '*'.repeat(phone.length);
}

function watermarkOf(user: User, session: PlaybackSession): Record<string, unknown> {
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return {
    studentName: `${user.firstName} ${user.lastName}`,
    maskedPhone: maskedPhone(user.personalPhone),
    sessionHash: hex(fnv1a(session.id)) + hex(fnv1a(session.fingerprint, fnv1a(session.id))),
    seed: fnv1a(session.id) & 0x7fffffff,
  };
}

function isCandidate(text: string | null): text is string {
  try {
    const json: unknown = JSON.parse(text ?? '');
    return typeof json === 'object' && json !== null && !Array.isArray(json);
  } catch {
    return false;
  }
}

export const playbackArea: StandInArea = {
  name: 'playback',
  handlers: (ctx: StandInContext) => [
    route(ctx, 'get', '*/api/playback/:fileId', (info) => {
      const found = videoRequest(ctx, info);
      if (found instanceof Response) return found;
      const { user, file } = found;
      if (!ctx.state.playback.readyVideos.has(file.id)) return restError(412, 'Video not ready', 'VIDEO_NOT_READY');
      const headers = info.request.headers;
      const candidate = headers.get('x-device-candidate');
      // The candidate describes the device the fingerprint is issued to.
      if (!isCandidate(candidate)) return restError(400, 'x-device-candidate must be a JSON object', 'VALIDATION_ERROR');
      const deviceId = headers.get('x-device-id');
      const device = deviceFor(ctx, user.id, headers.get('x-device-fingerprint'), deviceId, candidate);
      const session = openSession(ctx, user.id, file.id, device, deviceId);
      const origin = new URL(info.request.url).origin;
      return HttpResponse.json({
        data: {
          hlsManifestUrl: `${origin}/stand-in-hls/${session.id}/${PLAYLIST_NAME}`,
          resumePositionSeconds: session.resumeSeconds,
          deviceFingerprint: device.fingerprint,
          watermark: watermarkOf(user, session),
        },
      });
    }),

    route(ctx, 'post', '*/api/playback/:fileId/heartbeat', async (info) => {
      const found = videoRequest(ctx, info);
      if (found instanceof Response) return found;
      const { user, file } = found;
      const body = await jsonBody(info.request);
      const fingerprint = body?.deviceFingerprint;
      const position = body?.positionSeconds;
      if (typeof fingerprint !== 'string' || fingerprint === '' || typeof position !== 'number' || !Number.isFinite(position) || position < 0) {
        return restError(400, 'deviceFingerprint and positionSeconds (0 or more) are required', 'VALIDATION_ERROR');
      }
      const session = activeSession(ctx.state, user.id, file.id);
      const active = session?.fingerprint === fingerprint;
      const at = ctx.now().toISOString();
      const positionSeconds = Math.floor(position);
      ctx.state.playback.heartbeats.push({ fileId: file.id, studentId: user.id, deviceFingerprint: fingerprint, positionSeconds, active, at });
      if (session && active) {
        session.positionSeconds = positionSeconds;
        session.lastHeartbeatAt = at;
        ctx.state.playback.positions.set(positionKey(user.id, file.id), positionSeconds);
      }
      return HttpResponse.json({ data: { active } });
    }),

    // Only the device that holds the session ends it: a displaced device closing its player leaves the other playing.
    route(ctx, 'delete', '*/api/playback/:fileId/session', (info) => {
      const found = videoRequest(ctx, info);
      if (found instanceof Response) return found;
      const { user, file } = found;
      const session = activeSession(ctx.state, user.id, file.id);
      const ended = session !== undefined && session.deviceId === info.request.headers.get('x-device-id');
      if (session && ended) {
        session.status = 'ENDED';
        session.endedAt = ctx.now().toISOString();
      }
      return HttpResponse.json({ data: { ended } });
    }),

    // The stream of a session: the address stands for the signed one a content network would hand out.
    route(ctx, 'get', '*/stand-in-hls/:sessionId/:name', ({ params }) => {
      const session = ctx.state.playback.sessions.find((s) => s.id === params.sessionId);
      const bytes = typeof params.name === 'string' ? lessonMedia().get(params.name) : undefined;
      if (!session || !bytes) return restError(404, 'No such stream', 'NOT_FOUND');
      session.streamRequests++;
      const type = params.name === PLAYLIST_NAME ? 'application/vnd.apple.mpegurl' : 'video/mp2t';
      return new HttpResponse(bytes, { headers: { 'Content-Type': type, 'Cache-Control': 'no-store' } });
    }),

    // What the server holds of a student's playback, for tests and browser journeys; outside the fault control.
    http.get('*/__stand-in/playback', ({ request }) => {
      const studentId = new URL(request.url).searchParams.get('studentId') ?? STUDENT.userId;
      const { devices, sessions, heartbeats, positions } = ctx.state.playback;
      const prefix = positionKey(studentId, '');
      return HttpResponse.json({
        devices: devices.filter((d) => d.studentId === studentId),
        sessions: sessions.filter((s) => s.studentId === studentId),
        heartbeats: heartbeats.filter((h) => h.studentId === studentId),
        positions: Object.fromEntries([...positions].filter(([key]) => key.startsWith(prefix)).map(([key, s]) => [key.slice(prefix.length), s])),
      });
    }),

    // The student's other phone opens the video: the device playing it now is told so at its next heartbeat.
    http.post('*/__stand-in/playback/take-over', async ({ request }) => {
      const body = await jsonBody(request);
      const studentId = typeof body?.studentId === 'string' ? body.studentId : STUDENT.userId;
      const fileId = body?.fileId;
      if (typeof fileId !== 'string' || !ctx.state.playback.readyVideos.has(fileId)) {
        return HttpResponse.json({ message: 'fileId must name a video with a stream' }, { status: 400 });
      }
      const { deviceId, candidate } = OTHER_PLAYBACK_DEVICE;
      const known = ctx.state.playback.devices.find((d) => d.studentId === studentId && d.deviceId === deviceId);
      const device = deviceFor(ctx, studentId, known?.fingerprint ?? null, deviceId, candidate);
      const session = openSession(ctx, studentId, fileId, device, deviceId);
      return HttpResponse.json({ sessionId: session.id, deviceFingerprint: device.fingerprint });
    }),
  ],
};
