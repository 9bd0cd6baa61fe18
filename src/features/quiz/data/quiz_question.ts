import { QuestionType } from './question_type';
import {
  asJsonObject,
  boolOr,
  optionalInt,
  optionalText,
  requireText,
  textList,
  textOf,
  type JsonObject,
} from '@/core/json/json_readers';

/** "points" may come as a number or as its text form ("2.5"); anything unreadable is 0. */
function _points(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return 0;
  const text = textOf(value).trim();
  const parsed = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

function _column(options: JsonObject | null, key: 'columnA' | 'columnB'): readonly string[] {
  const column = options?.[key];
  return Array.isArray(column) ? textList(column) : [];
}

/** One question of a running attempt or submission. */
export class QuizQuestion {
  readonly id!: string;
  /** In the language asked for. */
  readonly text!: string;
  readonly type!: QuestionType;
  /** Choices of a multiple-choice question, in server order. */
  readonly options!: readonly string[];
  readonly points!: number;
  /** The per-question limit in sequential mode. */
  readonly timeLimitSeconds?: number;
  readonly figureUrl?: string;
  readonly allowsPhoto!: boolean;
  /** A matching question's items, numbered from 1. */
  readonly columnA!: readonly string[];
  /** A matching question's choices, labelled by letters. */
  readonly columnB!: readonly string[];

  constructor(fields: QuizQuestion) {
    Object.freeze(Object.assign(this, fields));
  }

  /** `arabic` picks "textAr" when it is non-empty text; "textAr" is not read otherwise. */
  static fromJson(json: JsonObject, arabic: boolean): QuizQuestion {
    const textAr = arabic ? optionalText(json, 'textAr') : undefined;
    const text = optionalText(json, 'text');
    const options = json.options;
    return new QuizQuestion({
      id: requireText(json, 'id'),
      text: textAr ? textAr : (text ?? ''),
      type: QuestionType.parse(typeof json.type === 'string' ? json.type : ''),
      options: Array.isArray(options) ? textList(options) : [],
      points: _points(json.points),
      timeLimitSeconds: optionalInt(json, 'timeLimitSeconds'),
      figureUrl: optionalText(json, 'figureUrl'),
      allowsPhoto: boolOr(json, 'allowsPhoto'),
      columnA: _column(asJsonObject(options), 'columnA'),
      columnB: _column(asJsonObject(options), 'columnB'),
    });
  }
}
