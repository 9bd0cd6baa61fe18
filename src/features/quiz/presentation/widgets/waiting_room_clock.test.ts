/*
 * Runs the waiting room clock on Jest's fake time and checks its countdown, phases, lobby pings
 * and start reload. The room helper sets the device time, builds a clock and starts it, and keeps
 * the pings pending so that a test decides when and how each is answered. Tests then move time on,
 * either by a duration or to a moment on the server's clock. Fake timers must be on before a room
 * is made, and the clocks are disposed before real timers return.
 */
import { WaitingRoomClock, waitingRoomCountdown, type WaitingRoomClockOptions } from './waiting_room_clock';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
// The server's clock when the entry was read; the lobby opens 5 min later, the exam 15 min later.
const SERVER_NOW = Date.parse('2026-12-26T15:40:00.000Z');
const LOBBY = SERVER_NOW + 5 * MINUTE;
const START = SERVER_NOW + 15 * MINUTE;

/**
 * The pings are kept in the order sent, so pings[1] answers the second one.
 */
interface Room {
  readonly clock: WaitingRoomClock;
  readonly pings: { resolve: (full: boolean) => void; reject: (error: Error) => void }[];
  readonly onStart: jest.Mock;
}

const _clocks: WaitingRoomClock[] = [];

/** A started clock whose device clock is `skewMs` off the server's; pings wait until the test answers them. */
function room(options: { skewMs?: number; serverNow?: number; random?: () => number } = {}): Room {
  // The device time must be set before the clock is built, because the constructor reads it once
  // to fix the offset. A skew of +600000 ms gives an offset of -600000.
  jest.setSystemTime((options.serverNow ?? SERVER_NOW) + (options.skewMs ?? 0));
  const pings: Room['pings'] = [];
  const onStart = jest.fn();
  const clockOptions: WaitingRoomClockOptions = {
    serverNow: new Date(options.serverNow ?? SERVER_NOW),
    lobbyOpensAt: new Date(LOBBY),
    startsAt: new Date(START),
    ping: () => new Promise<boolean>((resolve, reject) => pings.push({ resolve, reject })),
    onStart,
    random: options.random ?? (() => 0.5),
  };
  const clock = new WaitingRoomClock(clockOptions);
  _clocks.push(clock);
  // The first tick runs inside start, so a room built at the lobby's opening already has pings[0]
  // when this function returns.
  clock.start();
  return { clock, pings, onStart };
}

/** Moves the fake time on to `ms` on the server's clock of this room. */
async function untilServerTime(clock: WaitingRoomClock, ms: number): Promise<void> {
  // The target must lie ahead of the clock's present time. From 15:40:00, START - 90 s is 810000
  // ms away. The async form also lets promise callbacks run between timers.
  await jest.advanceTimersByTimeAsync(ms - clock.nowMs);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) empties the list while handing its clocks over, so none is carried into the next
  // test. Disposing comes first so that the fake timers are cleared while they are still
  // installed.
  _clocks.splice(0).forEach((clock) => clock.dispose());
  jest.useRealTimers();
});

describe('the countdown', () => {
  it.each`
    seconds | text
    ${0}    | ${'0:00'}
    ${9}    | ${'0:09'}
    ${65}   | ${'1:05'}
    ${4530} | ${'75:30'}
  `('$seconds s read $text', ({ seconds, text }) => {
    expect(waitingRoomCountdown(seconds)).toBe(text);
  });

  it('rounds up to the whole second: 90 s before the start read 1:30, 59.2 s read 1:00', async () => {
    const { clock } = room();
    await untilServerTime(clock, START - 90 * SECOND);
    expect(clock.countdown).toBe('1:30');
    // 90 s less 30.8 s leaves 59.2 s, which rounds up to 60. The getter computes this now, while
    // the state dates from the last tick, when exactly 60 s were left; both read 1:00.
    await jest.advanceTimersByTimeAsync(30_800);
    expect(clock.countdown).toBe('1:00');
    expect(clock.state.countdown).toBe('1:00');
  });
});

describe.each`
  device                 | skewMs
  ${'10 minutes fast'}   | ${10 * MINUTE}
  ${'10 minutes slow'}   | ${-10 * MINUTE}
  ${'right'}             | ${0}
`('with the device clock $device', ({ skewMs }) => {
  it('counts and changes phase by the server time', async () => {
    const { clock, onStart } = room({ skewMs });
    // The offset is server time minus device time, so it cancels the skew exactly.
    expect(clock.offsetMs + skewMs).toBe(0);
    expect(clock.state).toEqual({ phase: 'beforeLobby', countdown: '15:00', seatsFull: false });

    await jest.advanceTimersByTimeAsync(5 * MINUTE - SECOND);
    expect(clock.state.phase).toBe('beforeLobby');
    await jest.advanceTimersByTimeAsync(SECOND);
    // The opening moment itself already counts as in the room; a second earlier did not.
    expect(clock.state).toMatchObject({ phase: 'inRoom', countdown: '10:00' });
    expect(clock.inRoom).toBe(true);

    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(clock.state.phase).toBe('starting');
    expect(clock.starting).toBe(true);
    expect(clock.countdown).toBe('0:00');
    expect(onStart).not.toHaveBeenCalled(); // the drawn delay (1000 ms) is still running
    await jest.advanceTimersByTimeAsync(1000);
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

describe('the lobby pings', () => {
  it('none before the lobby opens; one when it opens, then every 30 s; none after the start', async () => {
    const { clock, pings } = room();
    await untilServerTime(clock, LOBBY - SECOND);
    expect(pings).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(SECOND);
    expect(pings).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(29 * SECOND);
    expect(pings).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(SECOND);
    expect(pings).toHaveLength(2);
    await untilServerTime(clock, START - SECOND);
    // Pings go out at 0, 30, and so on up to 570 s after the opening, which makes 20; this point
    // is 599 s after it.
    expect(pings).toHaveLength(20); // 10 minutes in the room
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    expect(pings).toHaveLength(20);
  });

  it('shows the seats full from the answer that says so until one says otherwise; a failed ping changes nothing', async () => {
    const { clock, pings } = room({ serverNow: LOBBY });
    pings[0].resolve(true);
    // Advancing by zero moves no time but lets the answered promise's callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(clock.state.seatsFull).toBe(true);
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    pings[1].reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(0);
    expect(clock.seatsFull).toBe(true);
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    pings[2].resolve(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(clock.state.seatsFull).toBe(false);
  });
});

describe('the reload at the start', () => {
  // The delay is the draw times 2001, rounded down: 0.5 gives 1000.5 and so 1000, and 0.9999 gives
  // 2000.7999 and so 2000.
  it.each`
    draw      | delayMs
    ${0}      | ${1}
    ${0.5}    | ${1000}
    ${0.9999} | ${2000}
  `('the draw $draw reloads $delayMs ms after the start', async ({ draw, delayMs }) => {
    const { clock, onStart } = room({ random: () => draw });
    await untilServerTime(clock, START);
    await jest.advanceTimersByTimeAsync(delayMs - 1);
    expect(onStart).not.toHaveBeenCalled();
    // A timer set inside a fake tick runs 1 ms later at the soonest, so 0 is 1 here.
    await jest.advanceTimersByTimeAsync(1);
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('does not happen when the room is left before the delay ends; no timer is left behind', async () => {
    const { clock, pings, onStart } = room({ serverNow: LOBBY });
    // At this point the reload drawn for 1000 ms after the start is still pending, so dispose has
    // a live timer to cancel.
    await untilServerTime(clock, START + 500);
    clock.dispose();
    pings[0].resolve(true); // an answer after the release changes nothing
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    expect(onStart).not.toHaveBeenCalled();
    // Reads the published state on purpose: the late answer still reaches the clock's own field,
    // but a disposed clock does not publish it.
    expect(clock.state.seatsFull).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is tried again every 30 s while the same clock stays (the reload failed)', async () => {
    const { clock, onStart } = room();
    await untilServerTime(clock, START + 1000);
    // The mock leaves the clock in place, as a failed reload would, and each run sets the next one
    // 30 s later.
    expect(onStart).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    expect(onStart).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    expect(onStart).toHaveBeenCalledTimes(3);
  });

  it('waits 30 s, not the short draw, when the server says not started although its own time is past the start', async () => {
    // The server time given is already past the start, so the clock is built in the starting phase
    // and sets its 30 s timer during start. It was never in the room, hence no pings.
    const { clock, pings, onStart } = room({ serverNow: START + 5 * SECOND });
    expect(clock.state.phase).toBe('starting');
    await jest.advanceTimersByTimeAsync(30 * SECOND - 1);
    expect(onStart).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(pings).toHaveLength(0);
  });
});
