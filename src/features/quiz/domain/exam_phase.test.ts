/*
 * Pins the phase of an exam and its two countdown texts at the exact moments where they change,
 * one millisecond either side where it matters. Times are offsets from one fixed start, and the
 * current time is passed in, so no case depends on the real clock.
 */
import { computeExamPhase, examPhaseOf, formatCountdown, type ExamPhaseResult } from './exam_phase';

// Tests run with TZ=UTC, so "the start's day in local time" is the UTC day.
const at = (iso: string) => new Date(iso);
const START = at('2026-03-10T10:00:00.000Z');
/**
 * Negative offsets lie before the start, positive ones after it.
 */
const ms = (offset: number) => new Date(START.getTime() + offset);
const MIN = 60_000;

describe('computeExamPhase', () => {
  // Spread into a row, this fills the first two arguments: no explicit end, and 60 minutes.
  const hour: [Date | null, number | null] = [null, 60]; // ends 11:05:00.000

  // Phases compare milliseconds while the texts drop fractions, so the first two rows both show
  // 10:00 yet differ in phase. The end is inclusive: 65 minutes after the start is still live, one
  // millisecond more is closed. Without a start the end is not computed either, so both texts are
  // 00:00 despite a given `endTime`.
  it.each<[string, Date | null, number | null, Date | null, Date, ExamPhaseResult]>([
    ['more than ten minutes before', ...hour, START, ms(-10 * MIN - 1), { phase: 'upcoming', startsIn: '10:00', endsIn: '01:15:00' }],
    ['exactly ten minutes before', ...hour, START, ms(-10 * MIN), { phase: 'imminent', startsIn: '10:00', endsIn: '01:15:00' }],
    ['9 min 5 s before', ...hour, START, ms(-(9 * MIN + 5000)), { phase: 'imminent', startsIn: '09:05', endsIn: '01:14:05' }],
    ['one millisecond before the start', ...hour, START, ms(-1), { phase: 'imminent', startsIn: '00:00', endsIn: '01:05:00' }],
    ['at the start', ...hour, START, START, { phase: 'live', startsIn: '00:00', endsIn: '01:05:00' }],
    ['at the end (duration plus five minutes)', ...hour, START, ms(65 * MIN), { phase: 'live', startsIn: '00:00', endsIn: '00:00' }],
    ['one millisecond after the end', ...hour, START, ms(65 * MIN + 1), { phase: 'closed', startsIn: '00:00', endsIn: '00:00' }],
    ['endTime wins over the duration', at('2026-03-10T10:30:00.000Z'), 60, START, ms(31 * MIN), { phase: 'closed', startsIn: '00:00', endsIn: '00:00' }],
    ['duration 0: open to the end of the day', null, 0, START, at('2026-03-10T23:59:59.999Z'), { phase: 'live', startsIn: '00:00', endsIn: '00:00' }],
    ['duration 0: closed the next day', null, 0, START, at('2026-03-11T00:00:00.000Z'), { phase: 'closed', startsIn: '00:00', endsIn: '00:00' }],
    ['no duration: open to the end of the day', null, null, START, START, { phase: 'live', startsIn: '00:00', endsIn: '13:59:59' }],
    ['no start', at('2026-03-10T12:00:00.000Z'), 60, null, START, { phase: 'closed', startsIn: '00:00', endsIn: '00:00' }],
    ['a start days away', ...hour, START, ms(-100 * 60 * MIN), { phase: 'upcoming', startsIn: '100:00:00', endsIn: '101:05:00' }],
  ])('%s', (_name, endTime, duration, examDate, now, expected) => {
    expect(computeExamPhase(endTime, duration, examDate, now)).toEqual(expected);
  });

  it('reads the times of a live-now item and the time of the given clock', () => {
    const exam = { id: 'e1', title: 'Algebra', examDate: START, endTime: undefined, durationMinutes: 30 };
    // 30 minutes plus the five of grace put the end at 35 minutes, which itself still counts as
    // live.
    expect(examPhaseOf(exam, () => ms(35 * MIN))).toEqual({ phase: 'live', startsIn: '00:00', endsIn: '00:00' });
    expect(examPhaseOf(exam, () => ms(35 * MIN + 1)).phase).toBe('closed');
  });
});

describe('formatCountdown', () => {
  // NaN and negative input read as zero. Seconds are floored, so 59 999 ms shows 00:59, and the
  // hour part appears only from 3 600 000 ms on and may grow past two digits.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [-5000, '00:00'],
    [Number.NaN, '00:00'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [36_000_000 + 61_000, '10:01:01'],
    [100 * 3_600_000, '100:00:00'],
  ])('%d ms reads %s', (milliseconds, text) => {
    expect(formatCountdown(milliseconds)).toBe(text);
  });
});
