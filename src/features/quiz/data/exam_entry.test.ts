/*
 * Pins down how ExamEntry.fromJson treats a JSON entry: complete, empty, or with values of the
 * wrong kind. Wrong values fall into two groups. Unknown states, unreadable dates and non-object
 * parts quietly become defaults, while a wrongly typed text, number or flag throws a TypeError. A
 * change that moves a field from one group to the other shows up here.
 */
import { EntryState, ExamEntry, ExamWindow } from './exam_entry';
import { examEntryReply } from './fixtures/exam_entry';

type Json = Record<string, unknown>;

describe('ExamEntry.fromJson', () => {
  it('reads the whole entry', () => {
    const entry = ExamEntry.fromJson(examEntryReply.data);
    // The server's time, 15:50:12, lies after the lobby's opening at 15:45 but before the start at
    // 16:00, and the state is still notStarted. The window is compared separately below.
    expect(entry).toMatchObject({
      title: 'اختبار الفيزياء – الوحدة الثالثة',
      description: 'الحركة الدائرية والجاذبية',
      instructions: 'اقرأ كل سؤال جيداً. لا يمكن الرجوع للسؤال السابق.',
      kind: 'EXAM',
      isHomework: false,
      questionCount: 12,
      teacherName: 'منى الشريف',
      hasPhotoQuestions: true,
      cameraNeeded: true,
      identity: { required: true, status: 'PENDING' },
      state: EntryState.notStarted,
      seatsFull: false,
      lobbyOpensAt: new Date('2026-12-26T15:45:00.000Z'),
      serverNow: new Date('2026-12-26T15:50:12.000Z'),
      examDate: new Date('2026-12-26T16:00:00.000Z'),
      attempt: undefined,
    });
    // The buffer of 2.5 shows that minutes may be fractional and are not rounded.
    expect(entry.window).toEqual(
      new ExamWindow({
        startsAt: new Date('2026-12-26T16:00:00.000Z'),
        joinUntil: new Date('2026-12-26T16:15:00.000Z'),
        closesAt: new Date('2026-12-26T17:00:00.000Z'),
        activeMinutes: 45,
        cameraAllowanceMinutes: 5,
        bufferMinutes: 2.5,
      }),
    );
  });

  // A missing field is not an error: it takes its default, with state open and kind EXAM. Compare
  // the TypeError cases further down, where the field is present with the wrong type.
  it('takes the defaults for an empty entry', () => {
    const entry = ExamEntry.fromJson({});
    expect(entry).toMatchObject({
      title: '',
      description: undefined,
      kind: 'EXAM',
      questionCount: 0,
      teacherName: '',
      hasPhotoQuestions: false,
      cameraNeeded: false,
      identity: { required: false, status: undefined },
      state: EntryState.open,
      seatsFull: false,
      lobbyOpensAt: undefined,
      attempt: undefined,
    });
    // An entry without a window still has one, equal to the shared empty window, so entry.window
    // can be read without a check for undefined.
    expect(entry.window).toEqual(ExamWindow.empty);
    // The two allowances default to 0, but the active minutes stay undefined, which keeps an
    // unknown duration distinct from zero.
    expect(ExamWindow.empty).toMatchObject({
      startsAt: undefined,
      activeMinutes: undefined,
      cameraAllowanceMinutes: 0,
      bufferMinutes: 0,
    });
  });

  // State names match exactly, including case. Anything else, whether another spelling, a missing
  // value or a number, reads as open.
  it.each<[unknown, EntryState]>([
    ['notStarted', EntryState.notStarted],
    ['closed', EntryState.closed],
    ['submitted', EntryState.submitted],
    ['late', EntryState.late],
    ['open', EntryState.open],
    ['NOT_STARTED', EntryState.open],
    ['Closed', EntryState.open],
    [undefined, EntryState.open],
    [3, EntryState.open],
  ])('reads the state %p as %s', (state, expected) => {
    expect(ExamEntry.fromJson({ state }).state).toBe(expected);
  });

  // The non-empty name parts are joined with one space, so a missing or empty part leaves no stray
  // space. A numeric part becomes text, giving "Teacher 7".
  it.each<[string, unknown, string]>([
    ['first name only', { user: { firstName: 'Omar' } }, 'Omar'],
    ['empty parts dropped', { user: { firstName: '', lastName: 'Nasser' } }, 'Nasser'],
    ['parts converted to text', { user: { firstName: 'Teacher', lastName: 7 } }, 'Teacher 7'],
    ['no teacher', undefined, ''],
    ['a teacher that is not an object', 'منى', ''],
    ['a user that is not an object', { user: ['Mona'] }, ''],
  ])('names the teacher: %s', (_name, teacher, name) => {
    expect(ExamEntry.fromJson({ teacher }).teacherName).toBe(name);
  });

  it('reads window, identity and attempt only when they are objects', () => {
    const entry = ExamEntry.fromJson({ window: '45m', identity: true, attempt: 'att_1' });
    expect([entry.window, entry.identity.required, entry.attempt]).toEqual([ExamWindow.empty, false, undefined]);
  });

  it('keeps an attempt reference whatever its id', () => {
    expect(ExamEntry.fromJson({ attempt: { id: 'att_5f2c' } }).attempt?.id).toBe('att_5f2c');
    // A numeric id is converted to text instead of being refused.
    expect(ExamEntry.fromJson({ attempt: { id: 41 } }).attempt?.id).toBe('41');
    // Even without an id the attempt counts as present, so callers can't take a defined attempt as
    // proof of a usable id.
    expect(ExamEntry.fromJson({ attempt: {} }).attempt).toBeDefined();
  });

  // A number is not accepted as a date, although new Date would make a valid one from it. Null, an
  // object and a text that can't be parsed also give undefined.
  it('reads dates that are no dates as none, never as an error', () => {
    const entry = ExamEntry.fromJson({
      lobbyOpensAt: 1798387685000,
      serverNow: 'now',
      examDate: null,
      window: { startsAt: {}, closesAt: '2026-12-26 17:00' },
    });
    expect([entry.lobbyOpensAt, entry.serverNow, entry.examDate, entry.window.startsAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A time without an offset is the device's local time.
    expect(entry.window.closesAt).toEqual(new Date(2026, 11, 26, 17, 0));
  });

  // Each case breaks a single field. Nothing is coerced here: "12" is not read as 12, nor "true"
  // as true, unlike the name parts and attempt ids above.
  it.each<[string, Json]>([
    ['a numeric title', { title: 12 }],
    ['a description that is not text', { description: ['a'] }],
    ['instructions that are not text', { instructions: true }],
    ['a numeric kind', { kind: 1 }],
    ['a question count as text', { questionCount: '12' }],
    ['a photo flag as text', { hasPhotoQuestions: 'true' }],
    ['a camera flag as a number', { cameraNeeded: 1 }],
    ['a seats flag as text', { seatsFull: 'no' }],
    ['an identity flag as text', { identity: { required: 'true' } }],
    ['an identity status as a number', { identity: { status: 2 } }],
    ['active minutes as text', { window: { activeMinutes: '45' } }],
    ['camera minutes as text', { window: { cameraAllowanceMinutes: '5' } }],
    ['buffer minutes as a boolean', { window: { bufferMinutes: false } }],
  ])('fails with a TypeError for %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => ExamEntry.fromJson(json)).toThrow(TypeError);
  });

  // The kind is compared with exact case: "homework" is accepted as text without an error, but
  // does not count as homework.
  it('is homework by its kind', () => {
    expect(ExamEntry.fromJson({ kind: 'HOMEWORK' }).isHomework).toBe(true);
    expect(ExamEntry.fromJson({ kind: 'homework' }).isHomework).toBe(false);
  });
});
