/*
 * Checks which object is taken from a reply body, and that a body of another kind is refused.
 */
import { replyObject } from './json_readers';

describe('replyObject', () => {
  // An array under "data" does not count as an object, so the whole body comes back with that
  // array still in it.
  it.each([
    ['its "data" object', { data: { id: 's1' }, message: 'ok' }, { id: 's1' }],
    ['the body when "data" is no object', { id: 's1', data: [1] }, { id: 's1', data: [1] }],
    ['the body without "data"', { id: 's1' }, { id: 's1' }],
  ])('gives %s', (_case, body, json) => {
    expect(replyObject(body, 'live session reply')).toEqual(json);
  });

  it.each([
    [[{ id: 's1' }], 'an array'],
    ['s1', 'a string'],
    [null, 'null'],
  ])('refuses a body that is no object (%j), naming the reply and its kind', (body, kind) => {
    expect(() => replyObject(body, 'playback reply')).toThrow(new TypeError(`playback reply: expected an object, got ${kind}`));
  });
});
