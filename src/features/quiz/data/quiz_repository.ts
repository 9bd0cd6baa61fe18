import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/api_client';
import { apiCall } from '@/core/network/api_error';
import { pathSegment } from '@/core/network/path_segment';

import { ExamEntry } from './exam_entry';
import { LiveExam } from './live_exam';
import { presignedPut, type PresignedUpload } from './presigned_upload';
import {
  arrayOrEmpty,
  asJsonObject,
  boolOr,
  dateOf,
  intOr,
  readObjects,
  replyData,
  replyObject,
  requireArray,
  requireText,
  textList,
  textOf,
  type JsonObject,
} from '@/core/json/json_readers';
import { QuizKind } from './quiz_kind';
import { QuizSession } from './quiz_session';
import { StudentExam } from './student_exam';

/** Where a sequential attempt stands after moving on. */
export interface AdvanceResult {
  readonly index: number;
  readonly startedAt: Date;
}

/** Where to PUT the identity photo, and the key that names it afterwards. */
export interface IdentityUploadSlot {
  readonly key: string;
  readonly url: string;
}

export interface QuizRepositoryOptions {
  readonly upload?: PresignedUpload;
  /** The device clock, for the replies that carry no time of their own. */
  readonly now?: () => Date;
}

function _exam(examId: string): string {
  return `/online-exams/${pathSegment(examId)}`;
}

function _attempt(examId: string, attemptId: string): string {
  return `${_exam(examId)}/attempts/${pathSegment(attemptId)}`;
}

function _base(kind: QuizKind, id: string): string {
  return kind === QuizKind.exam
    ? `/online-exams/${pathSegment(id)}/attempts`
    : `/online-assignments/${pathSegment(id)}/submissions`;
}

function _question(examId: string, attemptId: string, questionId: string): string {
  return `${_attempt(examId, attemptId)}/questions/${pathSegment(questionId)}`;
}

function _photos(examId: string, attemptId: string, questionId: string): string {
  return `${_question(examId, attemptId, questionId)}/photos`;
}

/** "photoKeys" of a photo reply: required, each key converted to text. */
function _photoKeys(reply: unknown, what: string): string[] {
  return textList(requireArray(replyObject(reply, what), 'photoKeys'));
}

/** The server's exams and assignments over the app's authenticated client. It keeps no state. */
export class QuizRepository {
  private readonly upload: PresignedUpload;
  private readonly now: () => Date;

  constructor(
    private readonly client: AxiosInstance,
    options: QuizRepositoryOptions = {},
  ) {
    this.upload = options.upload ?? presignedPut;
    this.now = options.now ?? (() => new Date());
  }

  /** Exams live now or about to start, for the home banner. Only a bare array is a list. */
  liveNow(): Promise<LiveExam[]> {
    return apiCall(async () => {
      const body = replyData(await this._get('/online-exams/live-now'));
      return Array.isArray(body) ? readObjects(body, 'liveNow', LiveExam.fromJson) : [];
    });
  }

  /** The "upcoming" exams, then the "past" ones. */
  myExams(): Promise<StudentExam[]> {
    return apiCall(async () => {
      const json = replyObject(await this._get('/online-exams/student/mine'), 'myExams');
      return [
        ...readObjects(arrayOrEmpty(json, 'upcoming'), 'upcoming', StudentExam.fromJson),
        ...readObjects(arrayOrEmpty(json, 'past'), 'past', StudentExam.fromJson),
      ];
    });
  }

  entry(examId: string): Promise<ExamEntry> {
    return apiCall(async () =>
      ExamEntry.fromJson(replyObject(await this._get(`${_exam(examId)}/entry`), 'entry')),
    );
  }

  /** Keeps the waiting-room seat; true when the seats are full. */
  async lobbyPing(examId: string): Promise<boolean> {
    return boolOr(await this._post(`${_exam(examId)}/lobby/ping`), 'seatsFull');
  }

  async identityPresign(examId: string): Promise<IdentityUploadSlot> {
    const json = await this._post(`${_exam(examId)}/identity/presign`);
    return { key: requireText(json, 'key'), url: requireText(json, 'url') };
  }

  identityUpload(url: string, bytes: Uint8Array): Promise<void> {
    return apiCall(() => this.upload(url, bytes));
  }

  /** The identity step's status as text ("null" when the reply has none). */
  async identityCapture(examId: string, key: string): Promise<string> {
    const json = await this._post(`${_exam(examId)}/identity`, { key, detector: 'manual', detected: false });
    return textOf(json.status);
  }

  async identityRequestReview(examId: string): Promise<string> {
    return textOf((await this._post(`${_exam(examId)}/identity/review-request`)).status);
  }

  /** Starts or resumes; `arabic` picks the Arabic question texts. */
  start(kind: QuizKind, id: string, arabic: boolean): Promise<QuizSession> {
    return apiCall(async () => {
      const reply = await this.client.post<unknown>(_base(kind, id));
      const json = replyObject(reply.data, 'start');
      return kind === QuizKind.exam ? QuizSession.fromExam(json, arabic) : QuizSession.fromAssignment(json, arabic);
    });
  }

  /** Moves a sequential attempt past the question; without a usable start time the question starts now. */
  async advance(examId: string, attemptId: string, questionId: string): Promise<AdvanceResult> {
    const json = await this._post(`${_question(examId, attemptId, questionId)}/advance`);
    return {
      index: intOr(json, 'currentQuestionIndex', 0),
      startedAt: dateOf(json.questionStartedAt) ?? this.now(),
    };
  }

  saveAnswer(
    kind: QuizKind,
    id: string,
    attemptId: string,
    answer: string,
    questionId: string,
    timeSpentMs: number,
  ): Promise<void> {
    return apiCall(async () => {
      await this.client.patch(`${_base(kind, id)}/${pathSegment(attemptId)}/answers`, {
        questionId,
        answer,
        timeSpentMs: Math.trunc(timeSpentMs),
      });
    });
  }

  submit(kind: QuizKind, id: string, attemptId: string): Promise<void> {
    return apiCall(async () => {
      await this.client.post(`${_base(kind, id)}/${pathSegment(attemptId)}/submit`);
    });
  }

  /**
   * Every status is a reply here, 401 included, so this call never starts a session refresh: the event log
   * decides from the code. Only a transport failure or time-out rejects.
   */
  postEvents(examId: string, attemptId: string, body: JsonObject): Promise<number> {
    return apiCall(async () => {
      const reply = await this.client.post(`${_attempt(examId, attemptId)}/events`, body, {
        validateStatus: () => true,
      });
      return reply.status ?? 0;
    });
  }

  /** The exam's new end while the answer camera is open; none when the reply has no usable "expiresAt". */
  cameraPause(examId: string, attemptId: string, questionId: string): Promise<Date | undefined> {
    return this._camera(examId, attemptId, questionId, 'pause');
  }

  cameraResume(examId: string, attemptId: string, questionId: string): Promise<Date | undefined> {
    return this._camera(examId, attemptId, questionId, 'resume');
  }

  /** Presign, upload, finalize; nothing is undone when a later step fails. Gives the question's photo keys. */
  addPhoto(examId: string, attemptId: string, questionId: string, bytes: Uint8Array): Promise<string[]> {
    return apiCall(async () => {
      const photos = _photos(examId, attemptId, questionId);
      const reply = await this.client.post<unknown>(`${photos}/presign`, { contentType: 'image/jpeg' });
      const presign = replyObject(reply.data, 'presign');
      await this.upload(requireText(presign, 'url'), bytes);
      const finalize = await this.client.post<unknown>(`${photos}/finalize`, { key: presign.key ?? null });
      return _photoKeys(finalize.data, 'finalize');
    });
  }

  removePhoto(examId: string, attemptId: string, questionId: string, index: number): Promise<string[]> {
    return apiCall(async () => {
      const path = `${_photos(examId, attemptId, questionId)}/${pathSegment(String(index))}`;
      const reply = await this.client.delete<unknown>(path);
      return _photoKeys(reply.data, 'removePhoto');
    });
  }

  /** The code as typed, without the white space around it. */
  examIdForJoinCode(code: string): Promise<string> {
    return apiCall(async () => {
      const json = replyObject(await this._get(`/exam-join/${pathSegment(code.trim())}`), 'examJoin');
      return requireText(json, 'examId');
    });
  }

  /** The review reply as it came; the review screen reads it. */
  review(examId: string, attemptId: string): Promise<JsonObject> {
    return apiCall(async () =>
      replyObject(await this._get(`${_attempt(examId, attemptId)}/review`), 'review'),
    );
  }

  /** A reason of only white space sends no reason at all. */
  appeal(examId: string, attemptId: string, questionId: string, reason: string): Promise<void> {
    const trimmed = reason.trim();
    return apiCall(async () => {
      await this.client.post(
        `${_question(examId, attemptId, questionId)}/appeal`,
        trimmed === '' ? {} : { reason: trimmed },
      );
    });
  }

  private async _get(path: string): Promise<unknown> {
    return (await this.client.get<unknown>(path)).data;
  }

  /** A reply that is not an object after unwrapping reads as {}, so only the defaults apply. */
  private _post(path: string, body?: JsonObject): Promise<JsonObject> {
    return apiCall(async () => asJsonObject(replyData((await this.client.post<unknown>(path, body)).data)) ?? {});
  }

  private async _camera(
    examId: string,
    attemptId: string,
    questionId: string,
    action: 'pause' | 'resume',
  ): Promise<Date | undefined> {
    const json = await this._post(`${_question(examId, attemptId, questionId)}/camera/${action}`);
    return dateOf(json.expiresAt);
  }
}

/** The app's one repository; rebuilt when the authenticated client is. */
export const quizRepositoryProvider = atom((get) => new QuizRepository(get(apiClientProvider)));
