import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { boolOr, optionalNumber, optionalText, replyObject, requireObject, requireText } from '@/core/json/json_readers';
import { apiClientProvider } from '@/core/network/api_client';
import { ApiError } from '@/core/network/api_error';
import { pathSegment } from '@/core/network/path_segment';
import { secureStoreProvider, type SecureStore } from '@/core/storage/secure_store';

import { deviceCandidateText, readDeviceCandidate, type DeviceCandidate } from './device_candidate';
import { Watermark } from './watermark';

/** One opened playback session of a recorded lesson. */
export interface PlaybackInfo {
  /** The address of the video's HLS manifest; never empty. */
  readonly hlsManifestUrl: string;
  /** Where to start, in whole seconds, 0 or more. */
  readonly resumePositionSeconds: number;
  /** The playback fingerprint the server gave this device. */
  readonly deviceFingerprint: string;
  readonly watermark: Watermark;
}

export interface HeartbeatResult {
  /** Whether this device may go on playing. */
  readonly active: boolean;
}

function sessionPath(fileId: string, rest = ''): string {
  return `/playback/${pathSegment(fileId)}${rest}`;
}

/** Playback sessions of class videos on the API server. */
export class PlaybackRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly secureStore: SecureStore,
    private readonly readDevice: () => DeviceCandidate = readDeviceCandidate,
  ) {}

  /**
   * Opens a playback session. A refused or failed request rejects with `ApiError`, a reply without a
   * stream with `ApiError` 412 "Video not ready", a reply of the wrong shape with a TypeError.
   */
  async info(fileId: string): Promise<PlaybackInfo> {
    const candidate = deviceCandidateText(this.readDevice());
    const stored = await this.secureStore.playbackFingerprint();
    const headers: Record<string, string> = { 'x-device-candidate': candidate };
    if (stored) headers['x-device-fingerprint'] = stored;
    let body: unknown;
    try {
      body = (await this.client.get<unknown>(sessionPath(fileId), { headers })).data;
    } catch (error) {
      throw ApiError.from(error);
    }
    const json = replyObject(body, 'playback reply');
    const hlsManifestUrl = optionalText(json, 'hlsManifestUrl');
    if (!hlsManifestUrl) throw new ApiError({ statusCode: 412, message: 'Video not ready' });
    const deviceFingerprint = requireText(json, 'deviceFingerprint');
    // Kept even when a later member turns out wrong: the server has already bound this device to it.
    if (deviceFingerprint !== stored) await this.secureStore.savePlaybackFingerprint(deviceFingerprint);
    const resume = optionalNumber(json, 'resumePositionSeconds') ?? 0;
    return {
      hlsManifestUrl,
      resumePositionSeconds: Math.max(0, Math.trunc(resume)),
      deviceFingerprint,
      watermark: Watermark.fromJson(requireObject(json.watermark, 'watermark')),
    };
  }

  /** Reports the position; every failure reaches the caller unchanged. */
  async heartbeat(fileId: string, deviceFingerprint: string, positionSeconds: number): Promise<HeartbeatResult> {
    const reply = await this.client.post<unknown>(sessionPath(fileId, '/heartbeat'), {
      deviceFingerprint,
      positionSeconds: Math.floor(positionSeconds),
    });
    return { active: boolOr(replyObject(reply.data, 'playback reply'), 'active', true) };
  }

  /** Ends the playback session; never fails. */
  async endSession(fileId: string): Promise<void> {
    try {
      await this.client.delete(sessionPath(fileId, '/session'));
    } catch {
      // Best effort: the screen that ended it is already gone.
    }
  }
}

/** The app's playback repository, over the authenticated client; kept for the app's lifetime. */
export const playbackRepositoryProvider = atom(
  (get) => new PlaybackRepository(get(apiClientProvider), get(secureStoreProvider)),
);
