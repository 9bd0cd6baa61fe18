/** One call of a `ControlledCalls` function, waiting for the test to settle it. */
export interface ControlledCall<A extends unknown[], R> {
  readonly args: A;
  readonly settled: boolean;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/**
 * A function whose calls wait until the test settles them, in any order (a server whose replies the test
 * hands out). `fn` is the function to inject; `calls` holds every call made, `open()` those not yet settled.
 */
export class ControlledCalls<A extends unknown[], R> {
  readonly calls: ControlledCall<A, R>[] = [];

  readonly fn = (...args: A): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      const call = {
        args,
        settled: false,
        resolve: (value: R) => {
          call.settled = true;
          resolve(value);
        },
        reject: (error: unknown) => {
          call.settled = true;
          reject(error);
        },
      };
      this.calls.push(call);
    });

  open(): ControlledCall<A, R>[] {
    return this.calls.filter((c) => !c.settled);
  }

  /** The only call not yet settled; fails when there is none or more than one. */
  only(): ControlledCall<A, R> {
    const open = this.open();
    if (open.length !== 1) throw new Error(`Expected one call under way, found ${open.length}`);
    return open[0];
  }
}

/** Lets every promise callback that is ready run, however long the chain (no timers, no waiting). */
export function settle(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}
