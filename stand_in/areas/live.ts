/**
 * Live sessions: the seat (bought for nothing, from the wallet or by card, or claimed with a code), the
 * media room's connection data and the viewer's presence. A seat plays on one device: a claim moves it,
 * and the presence call of any other device is told it was displaced. The media server itself is not
 * stood in for: the token names an address here that answers nothing a room client accepts.
 */
import { HttpResponse } from 'msw';

import {
  csrfRefusal,
  jsonBody,
  loopbackOrigin,
  requestUser,
  restError,
  route,
  type RouteInfo,
  type StandInArea,
  type StandInContext,
} from '../area';
import { balanceOf, pounds, postTransaction, type LiveSeat, type LiveSession, type StandInState, type User } from '../state';

const NOT_ACTIVE = 'STREAM_NOT_ACTIVE';

/** The student's seat of a session, bought or claimed. */
function seatOf(state: StandInState, studentId: string, sessionId: string): LiveSeat | undefined {
  return state.liveSeats.find((s) => s.sessionId === sessionId && s.studentId === studentId);
}

/** Gives the student a seat of the session (a new code) unless she has one; the seat she holds. */
export function grantLiveSeat(state: StandInState, studentId: string, sessionId: string): LiveSeat {
  const held = seatOf(state, studentId, sessionId);
  if (held) return held;
  const seat: LiveSeat = {
    sessionId,
    accessCode: `LV${String(state.liveSeats.length + 1).padStart(6, '0')}`,
    studentId,
    deviceId: null,
  };
  state.liveSeats.push(seat);
  return seat;
}

const ok = () => HttpResponse.json({ data: { ok: true } });

/** The signed-in student and the session of the path, or the reply that refuses the request. */
function sessionRequest(
  ctx: StandInContext,
  { request, params }: RouteInfo,
): { user: User; session: LiveSession } | Response {
  const refusal = csrfRefusal(request);
  if (refusal) return refusal;
  const user = requestUser(ctx, request);
  if (user instanceof Response) return user;
  const session = ctx.state.liveSessions.find((s) => s.id === params.sessionId);
  if (!session) return restError(404, 'Live session not found', 'STREAM_NOT_FOUND');
  return { user, session };
}

function ended(): Response {
  return restError(409, 'This live session has ended', NOT_ACTIVE);
}

export const liveArea: StandInArea = {
  name: 'live',
  handlers: (ctx: StandInContext) => [
    // The wallet's fee only: a free seat, or one paid by card, names none.
    route(ctx, 'get', '*/api/streams/join/:sessionId', (info) => {
      const found = sessionRequest(ctx, info);
      if (found instanceof Response) return found;
      const { session } = found;
      return HttpResponse.json({
        data: {
          id: session.id,
          title: session.title,
          status: session.status,
          feeEgp: session.seatPayment === 'WALLET' ? pounds(session.pricePiastres) : null,
        },
      });
    }),

    route(ctx, 'post', '*/api/streams/join/:sessionId/purchase', async (info) => {
      const found = sessionRequest(ctx, info);
      if (found instanceof Response) return found;
      const { user, session } = found;
      if (typeof (await jsonBody(info.request))?.displayName !== 'string') {
        return restError(400, 'displayName is required', 'VALIDATION_ERROR');
      }
      if (session.status !== 'LIVE') return ended();
      // Bought before: the same seat, not a second charge.
      const held = seatOf(ctx.state, user.id, session.id);
      if (held) return HttpResponse.json({ data: { paid: true, accessCode: held.accessCode } });

      if (session.seatPayment === 'CARD') {
        const origin = new URL(info.request.url).origin;
        const topup = {
          id: ctx.state.nextId('top'),
          studentId: user.id,
          amountPiastres: session.pricePiastres,
          status: 'PENDING' as const,
          returnOrigin: loopbackOrigin(info.request.headers.get('origin')) ?? origin,
          seatFor: session.id,
        };
        ctx.state.topups.push(topup);
        return HttpResponse.json({ data: { paid: false, paymentUrl: `${origin}/checkout/${topup.id}` } });
      }
      if (session.seatPayment === 'WALLET') {
        if (balanceOf(ctx.state, user.id) < session.pricePiastres) {
          return restError(402, 'Your wallet balance is too low for this seat', 'WALLET_INSUFFICIENT_BALANCE');
        }
        postTransaction(ctx.state, {
          studentId: user.id,
          type: 'SESSION_PAYMENT',
          amountPiastres: -session.pricePiastres,
          description: session.title,
          createdAt: ctx.now().toISOString(),
        });
      }
      const seat = grantLiveSeat(ctx.state, user.id, session.id);
      return HttpResponse.json({ data: { paid: true, accessCode: seat.accessCode } });
    }),

    // Codes arrive as typed by the student's app: trimmed and in capitals.
    route(ctx, 'post', '*/api/streams/join/:sessionId/claim', async (info) => {
      const found = sessionRequest(ctx, info);
      if (found instanceof Response) return found;
      const { user, session } = found;
      const body = await jsonBody(info.request);
      if (typeof body?.accessCode !== 'string' || typeof body.deviceId !== 'string' || body.deviceId === '') {
        return restError(400, 'accessCode and deviceId are required', 'VALIDATION_ERROR');
      }
      if (session.status !== 'LIVE') return ended();
      const seat = ctx.state.liveSeats.find((s) => s.sessionId === session.id && s.accessCode === body.accessCode);
      if (!seat) return restError(404, 'This seat code is not valid for this session', 'STREAM_SEAT_CODE_INVALID');
      if (seat.studentId !== null && seat.studentId !== user.id) {
        return restError(403, 'This seat code belongs to another student', 'STREAM_SEAT_TAKEN');
      }
      seat.studentId = user.id;
      seat.deviceId = body.deviceId;
      return ok();
    }),

    route(ctx, 'get', '*/api/streams/:sessionId/token', (info) => {
      const found = sessionRequest(ctx, info);
      if (found instanceof Response) return found;
      const { user, session } = found;
      if (!seatOf(ctx.state, user.id, session.id)) {
        return restError(403, 'You need a seat to watch this session.', 'STREAM_SEAT_REQUIRED');
      }
      const origin = new URL(info.request.url).origin;
      return HttpResponse.json({
        data: {
          url: `${origin.replace(/^http/, 'ws')}/live-media`,
          token: `stand-in-room.${session.id}.${user.id}`,
          provider: 'LIVEKIT',
        },
      });
    }),

    // Presence: the first device to report holds a seat nobody has put on a device yet.
    route(ctx, 'post', '*/api/streams/:sessionId/viewers/join', (info) => {
      const found = sessionRequest(ctx, info);
      if (found instanceof Response) return found;
      const { user, session } = found;
      if (session.status !== 'LIVE') return ended();
      const seat = seatOf(ctx.state, user.id, session.id);
      if (!seat) return restError(403, 'You need a seat to watch this session.', 'STREAM_SEAT_REQUIRED');
      const device = info.request.headers.get('x-device-id');
      seat.deviceId ??= device;
      if (seat.deviceId !== device) {
        return restError(403, 'This seat is in use on another device', 'STREAM_SEAT_DEVICE_CONFLICT');
      }
      return ok();
    }),

    route(ctx, 'post', '*/api/streams/:sessionId/viewers/leave', (info) => {
      const found = sessionRequest(ctx, info);
      return found instanceof Response ? found : ok();
    }),
  ],
};
