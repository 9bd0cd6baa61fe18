/** The kind of answer control a question takes. */
export enum QuestionType {
  mcq = 'mcq',
  trueFalse = 'trueFalse',
  shortAnswer = 'shortAnswer',
  numeric = 'numeric',
  essay = 'essay',
  fillBlank = 'fillBlank',
  matching = 'matching',
  written = 'written',
  unsupported = 'unsupported',
}

const _WIRE_CODES: ReadonlyMap<string, QuestionType> = new Map([
  ['MCQ', QuestionType.mcq],
  ['TRUE_FALSE', QuestionType.trueFalse],
  ['SHORT_ANSWER', QuestionType.shortAnswer],
  ['NUMERIC', QuestionType.numeric],
  ['ESSAY', QuestionType.essay],
  ['FILL_BLANK', QuestionType.fillBlank],
  ['MATCHING', QuestionType.matching],
  ['EQUATION', QuestionType.written],
  ['EXPERIMENT', QuestionType.written],
]);

export namespace QuestionType {
  /** Exact and case-sensitive; a code the app does not know is `unsupported`. */
  export function parse(code: string): QuestionType {
    return _WIRE_CODES.get(code) ?? QuestionType.unsupported;
  }
}
