import type { CalendarViewModule, CalendarViewProps } from './calendar_view_port';

export type { CalendarViewProps } from './calendar_view_port';

type Library = typeof import('./calendar_view_library');

let library: Library | null = null;

// The calendar library is loaded when the first calendar is drawn, so start-up and the other screens never run it.
function loadLibrary(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('./calendar_view_library') as Library;
  return library;
}

export function CalendarView(props: CalendarViewProps) {
  // The same component on every render; it is looked up here only to keep the library off start-up.
  const { LibraryCalendarView } = loadLibrary();
  return <LibraryCalendarView {...props} />;
}

({ CalendarView }) satisfies CalendarViewModule;
