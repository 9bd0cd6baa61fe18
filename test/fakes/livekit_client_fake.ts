/**
 * A scripted stand-in of the room client library, for the adapter's own test:
 *
 *   jest.mock('livekit-client', () => jest.requireActual('@test/fakes/livekit_client_fake'));
 *
 * Every room made is in `made`; it records what is done to it in `calls`, and notes any touch of the
 * local participant (the way to publish).
 */
type _Handler = (...args: unknown[]) => void;

export const made: FakeClientRoom[] = [];

export class FakeClientRoom {
  readonly handlers = new Map<string, Set<_Handler>>();
  readonly remoteParticipants = new Map<string, unknown>();
  readonly calls: string[] = [];
  localParticipantTouched = false;

  constructor(readonly options: unknown) {
    made.push(this);
  }

  get localParticipant(): object {
    this.localParticipantTouched = true;
    return {};
  }

  on(event: string, handler: _Handler): this {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
    return this;
  }

  off(event: string, handler: _Handler): this {
    this.handlers.get(event)?.delete(handler);
    return this;
  }

  emit(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  async connect(url: string, token: string, options: unknown): Promise<void> {
    this.calls.push(`connect ${url} ${token} ${JSON.stringify(options)}`);
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }
}

export { FakeClientRoom as Room };

export const RoomEvent = { TrackSubscribed: 'trackSubscribed', TrackUnsubscribed: 'trackUnsubscribed', Disconnected: 'disconnected' };

export const Track = {
  Kind: { Audio: 'audio', Video: 'video', Unknown: 'unknown' },
  Source: { Camera: 'camera', Microphone: 'microphone', ScreenShare: 'screen_share', ScreenShareAudio: 'screen_share_audio', Unknown: 'unknown' },
};
