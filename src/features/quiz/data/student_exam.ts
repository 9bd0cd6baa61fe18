import { parseDate } from '@/core/format/parse_date';

import { boolOr, optionalNumber, optionalText, requireText, textOr, type JsonObject } from '@/core/json/json_readers';

const _NOT_SUBMITTED: readonly string[] = ['IN_PROGRESS', 'NOT_STARTED'];

/** One exam of the student's list: still to take, or handed in with its result. */
export class StudentExam {
  readonly id!: string;
  readonly title!: string;
  readonly className?: string;
  readonly examDate?: Date;
  readonly isLive!: boolean;
  readonly attemptId?: string;
  readonly attemptStatus?: string;
  readonly resultsRevealed!: boolean;
  readonly score?: number;
  readonly totalPoints?: number;

  constructor(fields: Omit<StudentExam, 'submitted'>) {
    Object.freeze(Object.assign(this, fields));
  }

  /** Handed in: the exam lists split on this. */
  get submitted(): boolean {
    return this.attemptStatus !== undefined && !_NOT_SUBMITTED.includes(this.attemptStatus);
  }

  /** Unlike the other exam dates, "examDate" here must be text when present. */
  static fromJson(json: JsonObject): StudentExam {
    return new StudentExam({
      id: requireText(json, 'id'),
      title: textOr(json, 'title'),
      className: optionalText(json, 'className'),
      examDate: parseDate(optionalText(json, 'examDate')) ?? undefined,
      isLive: boolOr(json, 'isLive'),
      attemptId: optionalText(json, 'attemptId'),
      attemptStatus: optionalText(json, 'attemptStatus'),
      resultsRevealed: boolOr(json, 'resultsRevealed'),
      score: optionalNumber(json, 'score'),
      totalPoints: optionalNumber(json, 'totalPoints'),
    });
  }
}
