/*
 * Renders two short dashboard lists, sessions and open assignments, through one shared list and
 * row. Each section cuts its input to the same cap, maps the items to row data and passes that on
 * with the texts for an empty list. A row's second line travels as a function, because it is
 * written from the language, text chooser and direction that the row itself reads. Presses
 * navigate through a router taken from an atom, with the item's id in the path.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme';
import { useIsRtl, useTr, type EmptyTexts, type TextPair, type Tr } from '@/core/l10n/text';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { ForwardChevron } from '@/core/widgets/forward_chevron';
import { SectionHeader } from '@/core/widgets/section_header';
import { SurfaceCard } from '@/core/widgets/surface_card';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';

import {
  assignmentLine,
  HOME_LIST_MOST,
  sessionLine,
  type HomeAssignment,
  type HomeSession,
} from '../../domain/home_dashboard';

export const sessionIcon: ColorIconSpec = { icon: 'calendar-month', light: 0xff5eead4, dark: 0xff0d9488 };
export const workIcon: ColorIconSpec = { icon: 'note-edit-outline', light: 0xffc4b5fd, dark: 0xff7c3aed };

/** No open work: the to-do list and the today card. */
export const NOTHING_DUE: EmptyTexts = {
  title: ['Nothing due right now.', 'لا توجد مهام مطلوبة الآن.'],
  message: ["Nice work — you're all caught up.", 'أحسنت! أنهيت كل المطلوب منك.'],
};

/** "Coming up": the first sessions in the server's order, each opening its class. */
export function ComingUpSection({ sessions }: { sessions: readonly HomeSession[] }) {
  const router = useAtomValue(appRouterProvider);
  // The key adds the position to the class id because a class may have several sessions here: two
  // sessions of class c1 at the top become `c1:0` and `c1:1`, where the id alone would give
  // duplicate keys.
  return (
    <_ListSection
      testID="coming-up"
      title={['Coming up', 'القادم']}
      empty={{
        spec: sessionIcon,
        title: ['No upcoming sessions.', 'لا توجد حصص قادمة.'],
        message: ['Nothing scheduled right now — enjoy your time!', 'لا توجد حصص مجدولة حالياً — استمتع بوقتك!'],
      }}
      rows={sessions.slice(0, HOME_LIST_MOST).map((session, i) => ({
        key: `${session.classId}:${i}`,
        icon: sessionIcon,
        title: session.className,
        // Called by the row while it renders, so this section needs no language hooks of its own.
        subtitle: ({ l10n, rtl }) => sessionLine(l10n, session, rtl),
        // Encoding keeps an id in one path segment: `a/b` becomes `a%2Fb` instead of adding a
        // level to the route.
        onPress: () => router.go(`/classes/${encodeURIComponent(session.classId)}`),
      }))}
    />
  );
}

/** "To do": the first open assignments, each opening its taker. */
export function ToDoSection({ toDos }: { toDos: readonly HomeAssignment[] }) {
  const router = useAtomValue(appRouterProvider);
  // The empty texts are spread next to the icon, so a change to `NOTHING_DUE` shows here as well
  // as wherever else it is used.
  return (
    <_ListSection
      testID="to-do"
      title={['To do', 'المطلوب منك']}
      empty={{ spec: workIcon, ...NOTHING_DUE }}
      rows={toDos.slice(0, HOME_LIST_MOST).map((assignment, i) => ({
        key: `${assignment.id}:${i}`,
        icon: workIcon,
        title: assignment.name,
        subtitle: ({ l10n, t, rtl }) => assignmentLine(l10n, t, assignment, rtl),
        onPress: () => router.push(`/assignments/${encodeURIComponent(assignment.id)}`),
      }))}
    />
  );
}

interface _ListSectionProps {
  testID: string;
  title: TextPair;
  empty: EmptyTexts & { readonly spec: ColorIconSpec };
  /**
   * The key is carried with the row's data but is not one of its props: the list takes it out and
   * sets it directly, since React does not hand `key` on to a component and warns when it arrives
   * in a spread.
   */
  rows: readonly (_RowProps & { readonly key: string })[];
}

/** A titled list of rows, or its compact empty state. */
const _ListSection = function ListSection({ testID, title, empty, rows }: _ListSectionProps) {
  // Only the texts that are shown get chosen here; the title stays above the list whether or not
  // it has rows.
  const t = useTr();
  return (
    <View testID={testID}>
      <SectionHeader title={t(...title)} />
      {rows.length === 0 ? (
        <EmptyState compact spec={empty.spec} title={t(...empty.title)} message={t(...empty.message)} />
      ) : (
        <View style={styles.rows}>
          {rows.map(({ key, ...row }) => (
            <_Row key={key} {...row} />
          ))}
        </View>
      )}
    </View>
  );
};

/** What a row's second line is written with: the language, its text chooser and direction. */
interface _LineLocale {
  readonly l10n: AppLocalizations;
  readonly t: Tr;
  readonly rtl: boolean;
}

interface _RowProps {
  icon: ColorIconSpec;
  title: string;
  /**
   * Runs on each render of the row, so it should only build a string; it is a plain call and not a
   * place for hooks.
   */
  subtitle: (locale: _LineLocale) => string;
  onPress: () => void;
}

/**
 * Reads the language and direction itself and passes them to `subtitle`, so the second line is
 * written again whenever the row renders with a new language.
 */
const _Row = function Row({ icon, title, subtitle, onPress }: _RowProps) {
  const theme = useAppTheme();
  const t = useTr();
  const rtl = useIsRtl();
  const l10n = useAppLocalizations();
  return (
    <SurfaceCard padding={12} onTap={onPress} testID="home-row">
      <View style={styles.row}>
        <ColorIcon spec={icon} size={40} />
        <View style={styles.texts}>
          <Text style={theme.text.titleSmall} numberOfLines={1} testID="home-row-title">
            {title}
          </Text>
          <Text style={theme.text.bodySmall} numberOfLines={1} testID="home-row-subtitle">
            {subtitle({ l10n, t, rtl })}
          </Text>
        </View>
        <ForwardChevron />
      </View>
    </SurfaceCard>
  );
};

/**
 * The text column takes the width left between the icon and the chevron, so a long title is cut to
 * its one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  rows: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, alignItems: 'flex-start' },
});
