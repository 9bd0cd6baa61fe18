/*
 * Runs `pickVideo` over small made-up rooms and compares the id of the chosen track, with null
 * standing for no picture.
 */
import { participant, video } from '@test/fakes/live_room_fake';

import { pickVideo } from './pick_video';

describe('pickVideo', () => {
  // A share without a track is dropped before any preference applies. The one of another kind
  // stays a candidate but gets no priority, so the camera listed first wins.
  it.each([
    ['nobody in the room', [], null],
    ['a camera', [participant(video('camera', 'cam'))], 'cam'],
    ['a screen share after a camera, across participants', [participant(video('camera', 'cam')), participant(video('screenShare', 'share'))], 'share'],
    ['only received tracks count', [participant(video('screenShare', 'share', { subscribed: false }), video('camera', 'cam'))], 'cam'],
    ['a publication whose track has not arrived is skipped', [participant(video('screenShare', null), video('other', 'other'))], 'other'],
    ['a screen share of another kind is not preferred', [participant(video('camera', 'cam'), video('screenShare', 'odd', { kind: 'other' }))], 'cam'],
    ['nothing received', [participant(video('camera', 'cam', { subscribed: false }))], null],
  ])('%s', (_case, participants, expected) => {
    expect(pickVideo(participants)?.id ?? null).toBe(expected);
  });
});
