import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { optionalNumber, optionalText, replyObject, requireText, type JsonObject } from '@/core/json/json_readers';
import { apiClientProvider } from '@/core/network/api_client';
import { ApiError, apiCall } from '@/core/network/api_error';
import { pathSegment } from '@/core/network/path_segment';

/** The media service a room runs on when the token reply names none. */
export const LIVEKIT_PROVIDER = 'LIVEKIT';

/** The connection data of a session's media room. */
export interface LiveToken {
  /** The media server's address. */
  readonly url: string;
  /** The student's access token for the room. */
  readonly token: string;
  /** The kind of media service that runs the room. */
  readonly provider: string;
}

/** The outcome of a presence call. */
export type ViewerStatus = 'ok' | 'displaced' | 'ended';

/** What the seat purchase reads of a session. */
export interface LiveSessionInfo {
  /** The seat's price in pounds, paid from the wallet; none for a free seat (or one paid by card). */
  readonly feeEgp?: number;
  readonly title?: string;
}

/** The server's answer to a seat purchase. */
export interface SeatPurchase {
  /** Only an explicit true: the seat is bought. */
  readonly paid: boolean;
  /** The code that puts the bought seat on this device; none when the server gave none. */
  readonly accessCode?: string;
  /** The card-payment page of a seat the server does not give at once. */
  readonly paymentUrl?: string;
}

const SEAT_DEVICE_CONFLICT = 'STREAM_SEAT_DEVICE_CONFLICT';
const NOT_ACTIVE = 'STREAM_NOT_ACTIVE';

/** A text member that is present and not empty; anything else is none (the purchase reply is read leniently). */
function _someText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** How a failed presence call reads: the two server codes and status 409 end watching; nothing else does. */
export function viewerStatusOf(failure: ApiError): ViewerStatus {
  if (failure.code === SEAT_DEVICE_CONFLICT || failure.message === SEAT_DEVICE_CONFLICT) return 'displaced';
  if (failure.code === NOT_ACTIVE || failure.statusCode === 409) return 'ended';
  return 'ok';
}

/** Live sessions on the API server: seats, the room's connection data and the viewer's presence. */
export class LiveRepository {
  constructor(private readonly client: AxiosInstance) {}

  async info(sessionId: string): Promise<LiveSessionInfo> {
    const path = `/streams/join/${pathSegment(sessionId)}`;
    const json = replyObject((await apiCall(() => this.client.get<unknown>(path))).data, 'live session reply');
    return { feeEgp: optionalNumber(json, 'feeEgp'), title: optionalText(json, 'title') };
  }

  async purchase(sessionId: string, displayName: string): Promise<SeatPurchase> {
    const path = `/streams/join/${pathSegment(sessionId)}/purchase`;
    const json = replyObject((await apiCall(() => this.client.post<unknown>(path, { displayName }))).data, 'live session reply');
    return { paid: json.paid === true, accessCode: _someText(json, 'accessCode'), paymentUrl: _someText(json, 'paymentUrl') };
  }

  /** Puts the seat of `accessCode` on this device; the code is sent trimmed and in capitals. */
  async claim(sessionId: string, accessCode: string, deviceId: string): Promise<void> {
    const path = `/streams/join/${pathSegment(sessionId)}/claim`;
    await apiCall(() => this.client.post(path, { accessCode: accessCode.trim().toUpperCase(), deviceId }));
  }

  async token(sessionId: string): Promise<LiveToken> {
    const path = `/streams/${pathSegment(sessionId)}/token`;
    const json = replyObject((await apiCall(() => this.client.get<unknown>(path))).data, 'live session reply');
    return {
      url: requireText(json, 'url'),
      token: requireText(json, 'token'),
      provider: optionalText(json, 'provider') ?? LIVEKIT_PROVIDER,
    };
  }

  /**
   * Reports that the student is watching. A failure of the call is read by `viewerStatusOf`, so a bad
   * connection counts as `ok`; a failure that is not the transport's or the server's passes on.
   */
  async heartbeat(sessionId: string): Promise<ViewerStatus> {
    try {
      await apiCall(() => this.client.post(`/streams/${pathSegment(sessionId)}/viewers/join`));
      return 'ok';
    } catch (error) {
      if (error instanceof ApiError) return viewerStatusOf(error);
      throw error;
    }
  }

  /** Tells the server the viewer left; never fails. */
  async leave(sessionId: string): Promise<void> {
    try {
      await this.client.post(`/streams/${pathSegment(sessionId)}/viewers/leave`);
    } catch {
      // Best effort: the screen that left is already gone.
    }
  }
}

/** The app's live-session repository, over the authenticated client; kept for the app's lifetime. */
export const liveRepositoryProvider = atom((get) => new LiveRepository(get(apiClientProvider)));
