/*
 * Exercises the queue without rendering anything: calling `hostMounted` stands for a host
 * appearing, and calling the function it returns stands for that host leaving. The first group
 * covers host counting and notification; the second covers how `askHost` promises settle, by an
 * answer or by the last host going.
 */
import { answerQueue, askHost, HostQueue, type AnswerEntry } from './host_queue';

describe('HostQueue', () => {
  it('runs its hosts-gone step only when the last of several hosts leaves', () => {
    const queue = new HostQueue<{ id: number }>((q) => q.clear());
    const leaveFirst = queue.hostMounted();
    const leaveSecond = queue.hostMounted();
    queue.push({ id: queue.newId() });
    leaveFirst();
    // The count has gone from 2 to 1, so the clearing step has not run yet.
    expect(queue.snapshot()).toHaveLength(1);
    expect(queue.hasHost).toBe(true);
    leaveSecond();
    expect(queue.snapshot()).toEqual([]);
    expect(queue.hasHost).toBe(false);
  });

  it('tells its listeners only about real changes', () => {
    const queue = new HostQueue<{ id: number }>(() => {});
    const listener = jest.fn();
    const stop = queue.subscribe(listener);
    queue.push({ id: 1 });
    // No entry has this id, so nothing is set and nobody is told; the two calls come from the push
    // and the removal of 1.
    queue.remove(2);
    queue.remove(1);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    queue.push({ id: 3 });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('askHost on an answer queue', () => {
  it('an answer given while rendering resolves at once and never queues', async () => {
    const queue = answerQueue<AnswerEntry>();
    const listener = jest.fn();
    queue.subscribe(listener);
    const answer = askHost(
      queue,
      (finish) => {
        // Runs before `render` returns, so `askHost` finds the answer already given and skips the
        // push.
        finish('now');
        return null;
      },
      'dismissed',
      (e) => e,
    );
    await expect(answer).resolves.toBe('now');
    expect(queue.snapshot()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('when the host goes, each waiting caller gets its own dismissed value, newest first', async () => {
    const queue = answerQueue<AnswerEntry>();
    const leave = queue.hostMounted();
    const order: string[] = [];
    const ask = (name: string) =>
      askHost(queue, () => null, `${name}:dismissed`, (e) => e).then((v) => {
        // Callbacks run in the order the promises were resolved, so this records the order of
        // dismissal, whereas `Promise.all` keeps the order of asking.
        order.push(name);
        return v;
      });
    const answers = Promise.all([ask('a'), ask('b')]);
    expect(queue.snapshot()).toHaveLength(2);
    leave();
    await expect(answers).resolves.toEqual(['a:dismissed', 'b:dismissed']);
    expect(order).toEqual(['b', 'a']);
    expect(queue.snapshot()).toEqual([]);
  });
});
