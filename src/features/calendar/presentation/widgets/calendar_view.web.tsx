import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CalendarViewModule, CalendarViewProps } from './calendar_view_port';

export type { CalendarViewProps } from './calendar_view_port';

// A chunk of its own in the web build, fetched when the first calendar is drawn.
const LibraryCalendarView = lazy(() => import('./calendar_view_library').then((m) => ({ default: m.LibraryCalendarView })));

export function CalendarView(props: CalendarViewProps) {
  return (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <LibraryCalendarView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 120 },
});

({ CalendarView }) satisfies CalendarViewModule;
