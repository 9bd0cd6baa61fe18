/*
 * Checks how a raw push message becomes a PushEvent. A text route is taken as it is, even when
 * empty, and a missing or non-text one gives /notifications. Title and body come from the
 * notification part, and tapped is true unless the caller passes false.
 */
import { PushEvent } from './push_event';

describe('PushEvent.from', () => {
  it.each([
    ['a route', { data: { route: '/exams/42' } }, '/exams/42'],
    ['no route', { data: { other: 'x' } }, '/notifications'],
    ['no data', {}, '/notifications'],
    ['an empty route, kept for the root to fall back', { data: { route: '' } }, ''],
    ['a route that is not text', { data: { route: { path: '/exams/1' } } }, '/notifications'],
  ])('with %s gives the route %j', (_name, message, route) => {
    expect(PushEvent.from(message).route).toBe(route);
  });

  it('takes title and body from the notification part, none for a data-only message, tapped by default', () => {
    const full = PushEvent.from({ notification: { title: 'T', body: 'B' } });
    expect([full.title, full.body, full.tapped]).toEqual(['T', 'B', true]);

    const dataOnly = PushEvent.from({ data: { route: '/home' } }, { tapped: false });
    expect([dataOnly.title, dataOnly.body, dataOnly.tapped]).toEqual([undefined, undefined, false]);
  });
});
