/*
 * Checks the hook's lock by holding actions open and settling them by hand, so each test decides
 * when a run ends. The tests look at both signals: `busy`, the rendered state, and `running()`,
 * read from the lock itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from './busy_action';

/**
 * `finish` and `fail` get their functions only once the action has been called, so a test must
 * start the run before settling it. The returned wrappers look the variables up at call time for
 * the same reason.
 */
function held() {
  let finish!: (value?: 'done') => void;
  let fail!: (error: Error) => void;
  const action = jest.fn(
    () =>
      new Promise<void | 'done'>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return { action, finish: (value?: 'done') => finish(value), fail: (error: Error) => fail(error) };
}

describe('useBusyAction', () => {
  it('starts one action for two taps in one frame, is busy until it ends, then takes the next tap', async () => {
    const { result } = await renderHook(() => useBusyAction());
    const first = held();
    let runs!: Promise<void>[];
    await act(async () => {
      // Both calls use the same `result.current`, with no render between them.
      runs = [result.current.run(first.action), result.current.run(first.action)];
    });
    expect(first.action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(true);

    await act(async () => {
      first.finish();
      await Promise.all(runs);
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.running()).toBe(false);

    const second = held();
    await act(async () => {
      void result.current.run(second.action);
    });
    expect(second.action).toHaveBeenCalledTimes(1);
  });

  it('keeps later taps out once an action says it is done, and frees the lock after a failure', async () => {
    const { result } = await renderHook(() => useBusyAction());
    const failing = held();
    let run!: Promise<void>;
    await act(async () => {
      run = result.current.run(failing.action);
    });
    // A failure leaves `done` false, so the lock opens and the registering action below can start.
    failing.fail(new Error('offline'));
    await act(() => expect(run).rejects.toThrow('offline'));
    expect(result.current.busy).toBe(false);

    const registering = held();
    await act(async () => {
      run = result.current.run(registering.action);
    });
    await act(async () => {
      registering.finish('done');
      await run;
    });
    const later = jest.fn(async () => undefined);
    await act(() => result.current.run(later));
    expect(later).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    // After "done" the two signals part: the button is idle, yet the lock stays closed.
    expect(result.current.running()).toBe(true);
  });
});
