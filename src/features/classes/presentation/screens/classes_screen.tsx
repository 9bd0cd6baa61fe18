/*
 * Shows the student's enrolled classes and leads on to a class, the join requests or the search
 * for a class. The list comes from classesProvider, and AsyncView decides whether it, the loader
 * or an error is drawn. One refresh control made from the same data is shared by AsyncView, the
 * empty state and the list, so a pull reloads the same source from any of them. The bar and the
 * floating button sit outside AsyncView and so stay in place during loading and after a failure.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { appRouterProvider } from '@/app/router/app_router';
import { argb } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { joinParts } from '@/core/l10n/join_parts';
import { useIsRtl, useTr } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import { AsyncView } from '@/core/widgets/async_view';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import type { Fragment$EnrolledClassItem } from '@/graphql/__generated/student/fragment_enrolled_class_item';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { classesProvider } from '../controllers/classes_controller';
import { ClassListTile, nextSessionPart } from '../widgets/class_list_tile';
import { ListDivider } from '../widgets/list_divider';
import { NotEnrolledState } from '../widgets/not_enrolled_state';

const schoolSpec: ColorIconSpec = { icon: 'school', light: 0xff5eead4, dark: 0xff0d9488 };

// Room under the last row, so the floating button never covers it.
const FAB_ROOM = 96;

/** "/classes", the My classes tab: the enrolled classes, the join requests and finding a class. */
export function ClassesScreen() {
  const t = useTr();
  const rtl = useIsRtl();
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Taken from the store and not from a navigation hook, so the tests can spy on the very object
  // the screen calls.
  const router = useAtomValue(appRouterProvider);
  const classes = useAsyncData(classesProvider);
  // Shared by the floating button and the empty state's button, so both lead to the same place.
  const findClass = () => router.push('/classes/find');

  const refreshControl = usePullToRefresh(classes);

  // A class without a next session shows subject and teacher alone, such as "Mathematics · Omar
  // Fathy".
  const subtitleOf = (item: Fragment$EnrolledClassItem) => joinParts([item.subject, item.teacher.name, nextSessionPart(item, t, l10n)], rtl);

  // The row key adds the index to the class id, so keys stay unique even if the server lists a
  // class twice. A row opens its class with go, while the search and the join requests are pushed.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="classes-page">
      <AppBar
        isolateTitle
        title={t('My classes', 'فصولي')}
        actions={[
          {
            icon: 'clipboard-clock-outline',
            label: t('Join requests', 'طلبات الانضمام'),
            onPress: () => router.push('/classes/requests'),
            testID: 'join-requests',
          },
        ]}
      />
      <AsyncView
        value={classes.value}
        onRetry={classes.retry}
        refreshControl={refreshControl}
        data={(list) =>
          list.length === 0 ? (
            <NotEnrolledState spec={schoolSpec} refreshControl={refreshControl} onFindClass={findClass} />
          ) : (
            <FlashList
              testID="classes-list"
              data={list}
              keyExtractor={(item, i) => `${item.id}:${i}`}
              renderItem={({ item }) => (
                <ClassListTile
                  icon="school"
                  title={item.name}
                  subtitle={subtitleOf(item)}
                  chevron
                  onPress={() => router.go(`/classes/${item.id}`)}
                  testID={`class-${item.id}`}
                />
              )}
              ItemSeparatorComponent={ListDivider}
              contentContainerStyle={{ paddingBottom: FAB_ROOM }}
              refreshControl={refreshControl}
            />
          )
        }
      />
      <FAB
        icon="plus"
        label={t('Find a class', 'ابحث عن فصل')}
        onPress={findClass}
        color={argb(0xffffffff)}
        style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        testID="find-class"
      />
    </View>
  );
}

/**
 * The absolute position takes the button out of the layout, so it floats over the list and the
 * list needs its own bottom padding. Using end and not right puts it on the left in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
