import {
  boolOr,
  intOr,
  optionalInt,
  optionalNumber,
  optionalText,
  requireObject,
  requireText,
  textOr,
  type JsonObject,
} from '@/core/json/json_readers';

/** The subject's Arabic name; a "subject" that is missing or null reads as empty. */
function _subjectName(json: JsonObject): string {
  const subject = json.subject;
  if (subject === undefined || subject === null) return '';
  return textOr(requireObject(subject, 'subject'), 'nameAr');
}

/** One course of the platform's revision catalogue. */
export class RevisionCourse {
  readonly id!: string;
  readonly title!: string;
  readonly summary?: string;
  readonly subjectName!: string;
  readonly academicYear!: string;
  readonly unitCount?: number;
  readonly questionCount!: number;
  /** Egyptian pounds. */
  readonly priceEgp?: number;
  readonly isPurchasable!: boolean;

  constructor(fields: RevisionCourse) {
    Object.freeze(Object.assign(this, fields));
  }

  /** Throws a `TypeError` when "id" is not text or a member holds another JSON type than its own. */
  static fromJson(json: JsonObject): RevisionCourse {
    return new RevisionCourse({
      id: requireText(json, 'id'),
      title: textOr(json, 'titleAr'),
      summary: optionalText(json, 'summaryAr'),
      subjectName: _subjectName(json),
      academicYear: textOr(json, 'academicYear'),
      unitCount: optionalInt(json, 'unitCount'),
      questionCount: intOr(json, 'questionCount', 0),
      priceEgp: optionalNumber(json, 'priceEgp'),
      isPurchasable: boolOr(json, 'isPurchasable'),
    });
  }
}
