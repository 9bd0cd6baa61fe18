/*
 * Turns the server's entry reply into frozen objects for the screen that lets a student start.
 * ExamEntry.fromJson is the way in: it picks out the nested window, identity and attempt objects,
 * hands those it finds to their own fromJson, and reads the flat values with the shared JSON
 * readers. A missing window or identity becomes a shared default instance, so callers need no
 * check there. A missing attempt stays undefined, which means the student has none yet.
 */
import {
  asJsonObject,
  boolOr,
  dateOf,
  intOr,
  numberOr,
  optionalNumber,
  optionalText,
  textOf,
  textOr,
  type JsonObject,
} from '@/core/json/json_readers';
import { HOMEWORK_KIND } from './quiz_session';

/** The server's verdict on whether the student may start now. */
export enum EntryState {
  notStarted = 'notStarted',
  open = 'open',
  closed = 'closed',
  submitted = 'submitted',
  late = 'late',
}

/**
 * 'open' has no row because ExamEntry.fromJson falls back to open for whatever the lookup misses:
 * 'open' itself, an absent state, or an unknown one such as 'paused'. A new server state needs a
 * row here, or it reads as open.
 */
const _ENTRY_STATES: ReadonlyMap<unknown, EntryState> = new Map([
  ['notStarted', EntryState.notStarted],
  ['closed', EntryState.closed],
  ['submitted', EntryState.submitted],
  ['late', EntryState.late],
]);

/** The exam's times. Minute counts keep the JSON number as it is (whole or fractional). */
export class ExamWindow {
  /**
   * Built by the reader itself, so it holds the same defaults as a reply with an empty window
   * object, such as 0 for the camera allowance and the buffer.
   */
  static readonly empty = ExamWindow.fromJson({});

  readonly startsAt?: Date;
  readonly joinUntil?: Date;
  readonly closesAt?: Date;
  readonly activeMinutes?: number;
  readonly cameraAllowanceMinutes!: number;
  readonly bufferMinutes!: number;

  /**
   * The freeze is shallow: a field cannot be reassigned, but a Date held in one can still be
   * changed through its setters.
   */
  constructor(fields: ExamWindow) {
    Object.freeze(Object.assign(this, fields));
  }

  static fromJson(json: JsonObject): ExamWindow {
    return new ExamWindow({
      startsAt: dateOf(json.startsAt),
      joinUntil: dateOf(json.joinUntil),
      closesAt: dateOf(json.closesAt),
      activeMinutes: optionalNumber(json, 'activeMinutes'),
      cameraAllowanceMinutes: numberOr(json, 'cameraAllowanceMinutes', 0),
      bufferMinutes: numberOr(json, 'bufferMinutes', 0),
    });
  }
}

/** The server's state of the identity photo step. */
export class ExamIdentity {
  static readonly none = new ExamIdentity(false);

  constructor(
    readonly required: boolean,
    readonly status?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ExamIdentity {
    return new ExamIdentity(boolOr(json, 'required'), optionalText(json, 'status'));
  }
}

/** The student already has an attempt of this exam. */
export class ExamAttemptRef {
  constructor(readonly id: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ExamAttemptRef {
    return new ExamAttemptRef(textOf(json.id));
  }
}

/**
 * Joins the names under teacher.user. Absent parts are dropped before the conversion to text and
 * empty ones after it, so join leaves no stray space: first name 'A' with a null last name gives
 * 'A'.
 */
function _teacherName(teacher: unknown): string {
  const user = asJsonObject(asJsonObject(teacher)?.user);
  if (!user) return '';
  return [user.firstName, user.lastName]
    .filter((part) => part !== undefined && part !== null)
    .map(textOf)
    .filter((part) => part !== '')
    .join(' ');
}

/** What the gate needs to decide whether and how the student may start. */
export class ExamEntry {
  readonly title!: string;
  readonly description?: string;
  readonly instructions?: string;
  /** "EXAM" by default, "HOMEWORK" for homework. */
  readonly kind!: string;
  readonly questionCount!: number;
  readonly teacherName!: string;
  readonly window!: ExamWindow;
  readonly hasPhotoQuestions!: boolean;
  readonly cameraNeeded!: boolean;
  readonly identity!: ExamIdentity;
  readonly state!: EntryState;
  readonly seatsFull!: boolean;
  readonly lobbyOpensAt?: Date;
  readonly serverNow?: Date;
  readonly examDate?: Date;
  readonly attempt?: ExamAttemptRef;

  /**
   * isHomework is left out of the fields because it has a getter and no setter, so Object.assign
   * would throw a TypeError on trying to set it.
   */
  constructor(fields: Omit<ExamEntry, 'isHomework'>) {
    Object.freeze(Object.assign(this, fields));
  }

  get isHomework(): boolean {
    return this.kind === HOMEWORK_KIND;
  }

  static fromJson(json: JsonObject): ExamEntry {
    const window = asJsonObject(json.window);
    const identity = asJsonObject(json.identity);
    const attempt = asJsonObject(json.attempt);
    return new ExamEntry({
      title: textOr(json, 'title'),
      description: optionalText(json, 'description'),
      instructions: optionalText(json, 'instructions'),
      kind: textOr(json, 'kind', 'EXAM'),
      questionCount: intOr(json, 'questionCount', 0),
      teacherName: _teacherName(json.teacher),
      window: window ? ExamWindow.fromJson(window) : ExamWindow.empty,
      hasPhotoQuestions: boolOr(json, 'hasPhotoQuestions'),
      cameraNeeded: boolOr(json, 'cameraNeeded'),
      identity: identity ? ExamIdentity.fromJson(identity) : ExamIdentity.none,
      state: _ENTRY_STATES.get(json.state) ?? EntryState.open,
      seatsFull: boolOr(json, 'seatsFull'),
      lobbyOpensAt: dateOf(json.lobbyOpensAt),
      serverNow: dateOf(json.serverNow),
      examDate: dateOf(json.examDate),
      attempt: attempt ? ExamAttemptRef.fromJson(attempt) : undefined,
    });
  }
}
