/** Where a quiz comes from: it picks the server paths and the reader of the start reply. */
export enum QuizKind {
  exam = 'exam',
  assignment = 'assignment',
}
