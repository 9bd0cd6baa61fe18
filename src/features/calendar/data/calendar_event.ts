/** What an entry of the calendar stands for; also the order of the legend. */
export enum CalendarEventKind {
  session = 'session',
  exam = 'exam',
  assignment = 'assignment',
}

/** One entry of the calendar: a class session, an exam or an assignment's due date. */
export interface CalendarEvent {
  readonly kind: CalendarEventKind;
  /** The entry's local calendar day: local midnight, no time of day. */
  readonly date: Date;
  readonly title: string;
  readonly subtitle?: string;
  /** Shown as it is ("09:00–10:00", "08:30"), never parsed. */
  readonly time?: string;
  /** The app path the entry opens. */
  readonly route: string;
  readonly cancelled: boolean;
}
