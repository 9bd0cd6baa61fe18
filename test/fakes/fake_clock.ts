/**
 * A clock for `clockProvider` that moves with Jest's fake timers from its own start time, apart from the device
 * clock (`Date.now()`), so a test shows which of the two the code read. Make it after `jest.useFakeTimers()`.
 */
export class FakeClock {
  private readonly origin = Date.now();
  private shiftMs = 0;

  constructor(private readonly startMs: number) {}

  readonly now = (): Date => new Date(this.ms);

  get ms(): number {
    return this.startMs + this.shiftMs + (Date.now() - this.origin);
  }

  /** Moves this clock alone, as a device clock set by hand does; no timer fires. */
  jump(ms: number): void {
    this.shiftMs += ms;
  }
}
