/*
 * Reads one item of the live-now list into a frozen object; a missing id throws, while a missing
 * title has a default.
 */
import { dateOf, optionalInt, optionalText, requireText, textOr, type JsonObject } from '@/core/json/json_readers';

/** One exam of the live-now list: live now or about to start. */
export class LiveExam {
  readonly id!: string;
  readonly title!: string;
  readonly className?: string;
  readonly examDate?: Date;
  readonly endTime?: Date;
  readonly durationMinutes?: number;

  /**
   * Object.assign fills the fields declared with "!", so the compiler relies on the argument type
   * to have them all present.
   */
  constructor(fields: LiveExam) {
    Object.freeze(Object.assign(this, fields));
  }

  static fromJson(json: JsonObject): LiveExam {
    return new LiveExam({
      id: requireText(json, 'id'),
      title: textOr(json, 'title'),
      className: optionalText(json, 'className'),
      examDate: dateOf(json.examDate),
      endTime: dateOf(json.endTime),
      durationMinutes: optionalInt(json, 'durationMinutes'),
    });
  }
}
