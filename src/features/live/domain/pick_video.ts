import type { LiveRemoteParticipant, LiveVideoTrack } from '@/native/live_room_port';

/**
 * The picture to show: of every video publication this device receives that has its track, a screen
 * share first, then the rest in the room's order. None when nothing is received.
 */
export function pickVideo(participants: readonly LiveRemoteParticipant[]): LiveVideoTrack | null {
  const received = participants
    .flatMap((participant) => participant.videoPublications)
    .filter((publication) => publication.subscribed && publication.track !== null);
  const shown = received.find((p) => p.kind === 'video' && p.source === 'screenShare') ?? received[0];
  return shown?.track ?? null;
}
