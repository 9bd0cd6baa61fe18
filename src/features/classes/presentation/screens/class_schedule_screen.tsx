import { FlashList } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { parseDate } from '@/core/format/parse_date';
import { useTr } from '@/core/l10n/text';
import { asyncProviderFamily } from '@/core/providers/async_provider';
import { useAsyncData } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncView } from '@/core/widgets/async_view';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScrollableEmptyState } from '@/core/widgets/scrollable_empty_state';
import { SectionHeader } from '@/core/widgets/section_header';
import type { Query$ClassSessions$classSessions$items } from '@/graphql/__generated/student_actions/class_sessions';

import { classesRepositoryProvider } from '../../data/classes_repository';
import { _SessionCard } from './class_schedule_screen_card';

type _Session = Query$ClassSessions$classSessions$items;

/** Every session of a class, one member per class id, dropped when the schedule closes. */
const _sessionsProvider = asyncProviderFamily((get, classId: string) => get(classesRepositoryProvider).sessions(classId));

const calendarSpec: ColorIconSpec = { icon: 'calendar-month-outline', light: 0xff5eead4, dark: 0xff0d9488 };

/** Plain text order, code unit by code unit: "2025-03-08" and "2025-03-08T10:00Z" sort as written. */
function _byText(a: _Session, b: _Session): number {
  return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
}

/**
 * Sessions dated before today's local midnight are past (newest first); the rest are upcoming (soonest
 * first), including one dated earlier today and one whose date cannot be read. Both orders go by the
 * date's text, not its moment.
 */
export function _splitSessions(sessions: readonly _Session[], now: Date): { upcoming: _Session[]; past: _Session[] } {
  const today = new Date(now.getTime());
  today.setHours(0, 0, 0, 0);
  const isPast = (session: _Session) => {
    const date = parseDate(session.date);
    return date !== null && date.getTime() < today.getTime();
  };
  return {
    upcoming: sessions.filter((s) => !isPast(s)).sort(_byText),
    past: sessions.filter(isPast).sort((a, b) => _byText(b, a)),
  };
}

type _Row = { readonly kind: 'title'; readonly title: string } | { readonly kind: 'session'; readonly session: _Session; readonly upcoming: boolean };

function _rowsOf(sessions: readonly _Session[], now: Date, upcomingTitle: string, pastTitle: string): _Row[] {
  const { upcoming, past } = _splitSessions(sessions, now);
  const section = (title: string, list: _Session[], isUpcoming: boolean): _Row[] =>
    list.length === 0 ? [] : [{ kind: 'title', title }, ...list.map((session) => ({ kind: 'session', session, upcoming: isUpcoming }) as const)];
  return [...section(upcomingTitle, upcoming, true), ...section(pastTitle, past, false)];
}

export interface ClassScheduleScreenProps {
  readonly classId: string;
  /** The device clock unless a test gives another. */
  readonly now?: () => Date;
}

const deviceClock = () => new Date();

/** "/classes/:classId/schedule": the class's sessions, coming ones first, then those gone by. */
export function ClassScheduleScreen({ classId, now = deviceClock }: ClassScheduleScreenProps) {
  const t = useTr();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  const sessions = useAsyncData(_sessionsProvider(classId));

  const refreshControl = usePullToRefresh(sessions);

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="class-schedule-page">
      <AppBar isolateTitle title={t('Schedule', 'جدول الحصص')} back={() => router.back()} />
      <AsyncView
        value={sessions.value}
        onRetry={sessions.retry}
        refreshControl={refreshControl}
        data={(list) =>
          list.length === 0 ? (
            <ScrollableEmptyState refreshControl={refreshControl}>
              <EmptyState
                spec={calendarSpec}
                title={t('No sessions', 'لا توجد حصص')}
                message={t('The schedule appears here once your teacher adds sessions.', 'سيظهر جدول الحصص هنا عندما يضيفه المعلم.')}
              />
            </ScrollableEmptyState>
          ) : (
            <FlashList
              testID="class-schedule-list"
              // Split again on every render, so a session moves to the past once its day has gone.
              data={_rowsOf(list, now(), t('Upcoming', 'القادمة'), t('Past', 'السابقة'))}
              keyExtractor={(row, i) => (row.kind === 'session' ? `session:${row.session.id}:${i}` : `title:${i}`)}
              getItemType={(row) => row.kind}
              renderItem={({ item }) =>
                item.kind === 'title' ? <_Title title={item.title} /> : <_SessionCard session={item.session} upcoming={item.upcoming} />
              }
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
            />
          )
        }
      />
    </View>
  );
}

const _Title = function Title({ title }: { title: string }) {
  return (
    <View style={styles.title}>
      <SectionHeader title={title} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  title: { paddingHorizontal: 16, paddingTop: 20 },
});
