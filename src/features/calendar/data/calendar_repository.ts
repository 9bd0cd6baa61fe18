import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { parseDate } from '@/core/format/parse_date';
import {
  arrayOrEmpty,
  optionalText,
  readObjects,
  replyObject,
  textOf,
  textOr,
  type JsonObject,
} from '@/core/json/json_readers';
import { apiClientProvider } from '@/core/network/api_client';
import { graphqlClientProvider } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import { asyncProviderFamily } from '@/core/providers/async_provider';
import { ClassesRepository } from '@/features/classes/data/classes_repository';
import {
  ClientExtension$Query$StudentAssignments,
  Options$Query$StudentAssignments,
} from '@/graphql/__generated/student/student_assignments';
import {
  ClientExtension$Query$ClassSessions,
  Options$Query$ClassSessions,
  Variables$Query$ClassSessions,
} from '@/graphql/__generated/student_actions/class_sessions';
import type { GraphqlOperationClient } from '@/graphql/runtime';

import { localDay, monthWindow } from '../domain/calendar_days';
import { sortEvents } from '../domain/calendar_order';
import { CalendarEventKind, type CalendarEvent } from './calendar_event';

function _within(instant: Date, from: Date, to: Date): boolean {
  return instant.getTime() >= from.getTime() && instant.getTime() <= to.getTime();
}

/** One source's entries, or none when it fails: a failing source hides only its own entries. */
async function _orNone(read: () => Promise<CalendarEvent[]>): Promise<CalendarEvent[]> {
  try {
    return await read();
  } catch {
    return [];
  }
}

/**
 * The entries of a span of time from three sources read at once: the sessions of every enrolled class and the
 * assignments (GraphQL), and the student's exams (REST).
 */
export class CalendarRepository {
  private readonly classes: ClassesRepository;

  constructor(
    private readonly graphql: GraphqlOperationClient,
    private readonly rest: AxiosInstance,
  ) {
    this.classes = new ClassesRepository(graphql);
  }

  /**
   * Every entry from `from` to `to`, sorted by day and time. Only the class list failing fails the call
   * (`ApiError`, or a `TypeError` for a reply of the wrong shape).
   */
  async events(from: Date, to: Date): Promise<CalendarEvent[]> {
    const classes = await this.classes.classes();
    const parts = await Promise.all([
      ...classes.map((cls) => _orNone(() => this._sessions(cls.id, cls.name, from, to))),
      _orNone(() => this._exams(from, to)),
      _orNone(() => this._assignments(from, to)),
    ]);
    return sortEvents(parts.flat());
  }

  /** The server applies the window; every item of the reply with a readable date is kept. */
  private async _sessions(classId: string, className: string, from: Date, to: Date): Promise<CalendarEvent[]> {
    const variables = new Variables$Query$ClassSessions({ classId, startDate: from.toISOString(), endDate: to.toISOString() });
    const reply = await ClientExtension$Query$ClassSessions.query$ClassSessions(this.graphql, new Options$Query$ClassSessions({ variables }));
    const events: CalendarEvent[] = [];
    for (const item of requireData(reply).classSessions.items) {
      const date = parseDate(item.date);
      if (!date) continue;
      events.push({
        kind: CalendarEventKind.session,
        date: localDay(date),
        title: className,
        subtitle: item.topic ?? undefined,
        time: `${item.startTime}–${item.endTime}`,
        route: `/classes/${encodeURIComponent(classId)}`,
        cancelled: item.isCancelled,
      });
    }
    return events;
  }

  /** The exam list the exams page reads too, read here for the dates; an exam dated outside the window is left out. */
  private async _exams(from: Date, to: Date): Promise<CalendarEvent[]> {
    const json = replyObject((await this.rest.get<unknown>('/online-exams/student/mine')).data, 'mine');
    const exams = [
      ...readObjects(arrayOrEmpty(json, 'upcoming'), 'upcoming', (exam) => exam),
      ...readObjects(arrayOrEmpty(json, 'past'), 'past', (exam) => exam),
    ];
    return exams.flatMap((exam) => {
      const event = _examEvent(exam);
      return event && _within(event.at, from, to) ? [event.entry] : [];
    });
  }

  private async _assignments(from: Date, to: Date): Promise<CalendarEvent[]> {
    const reply = await ClientExtension$Query$StudentAssignments.query$StudentAssignments(
      this.graphql,
      new Options$Query$StudentAssignments(),
    );
    return requireData(reply).studentAssignments.flatMap((assignment) => {
      const due = parseDate(assignment.dueDate);
      if (!due || !_within(due, from, to)) return [];
      return [
        {
          kind: CalendarEventKind.assignment,
          date: localDay(due),
          title: assignment.name,
          subtitle: assignment.className,
          route: `/assignments/${encodeURIComponent(assignment.id)}`,
          cancelled: false,
        },
      ];
    });
  }
}

/** An exam's entry and the instant it is dated at; none without a readable date or without an id to open. */
function _examEvent(exam: JsonObject): { at: Date; entry: CalendarEvent } | null {
  const at = parseDate(optionalText(exam, 'examDate'));
  if (!at || exam.id === undefined || exam.id === null) return null;
  return {
    at,
    entry: {
      kind: CalendarEventKind.exam,
      date: localDay(at),
      title: textOr(exam, 'title'),
      subtitle: optionalText(exam, 'className'),
      time: optionalText(exam, 'startTime'),
      // One path segment, so no id can lead to another page ("42/take" would skip the gate).
      route: `/exams/${encodeURIComponent(textOf(exam.id))}`,
      cancelled: false,
    },
  };
}

/** One repository per store, made again only with the clients. */
export const calendarRepositoryProvider = atom((get) => new CalendarRepository(get(graphqlClientProvider), get(apiClientProvider)));

/**
 * The entries of a month page, keyed by local midnight of the month's first day; dropped when no screen shows
 * the month, so paging back loads it again.
 */
export const calendarMonthProvider = asyncProviderFamily(
  (get, monthKey: Date) => {
    const { from, to } = monthWindow(monthKey.getFullYear(), monthKey.getMonth());
    return get(calendarRepositoryProvider).events(from, to);
  },
  { keyOf: (monthKey) => String(monthKey.getTime()) },
);
