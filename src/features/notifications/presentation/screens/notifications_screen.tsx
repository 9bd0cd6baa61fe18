/*
 * Lists the student's notifications and, when one is opened, marks it read and follows its link.
 * The list comes from inboxProvider through useAsyncData, and AsyncView chooses between loading,
 * error and data. Opening a tile starts the mark request and the navigation independently, so a
 * slow or failed mark does not hold up the page change. A successful mark invalidates
 * inboxProvider, and the reload that follows is what removes the unread dot; the tile changes
 * nothing locally.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { CanonicalRoute } from '@/app/router/canonical_routes';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDateTime } from '@/core/format/date_format';
import { inAppDirection, useIsRtl, useTr } from '@/core/l10n/text';
import { AppBar } from '@/core/widgets/app_bar';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { openOnWebsite } from '@/core/links/open_on_website';
import { useAsyncData, useInvalidate } from '@/core/providers/hooks';
import { AsyncView } from '@/core/widgets/async_view';
import { ColorIcon, type ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { ScrollableEmptyState } from '@/core/widgets/scrollable_empty_state';
import { useAppLocalizations } from '@/l10n/app_localizations';

import {
  notificationsRepositoryProvider,
  type InboxNotification,
} from '../../data/notifications_repository';
import { inboxProvider } from '../controllers/inbox_provider';

const bellSpec: ColorIconSpec = { icon: 'bell-outline', light: 0xff5eead4, dark: 0xff0d9488 };

/** Website pages that have a page in the app, compared exactly and in this order. */
const _websitePages: readonly (readonly [string, string])[] = [
  ['/student/wallet', '/wallet'],
  ['/student/assignments', '/exams'],
  ['/student/grades', '/grades'],
  ['/student/classes', '/classes'],
  ['/student', '/home'],
  ['/dashboard', '/home'],
  ['/notifications', '/notifications'],
];

/** The app page of a website link without its query and a leading "/en" segment, or null. */
function _appPathFor(url: string): string | null {
  // '/en/student/wallet?x=1' loses its query, then '/en', and becomes '/student/wallet', which the
  // table maps to '/wallet'. The lookahead requires a slash after "en", so '/en' alone or
  // '/english' is left as it is.
  const path = url.split('?')[0].replace(/^\/en(?=\/)/, '');
  // Whole paths are compared, so '/student/' and '/Student/wallet' find nothing and give null.
  return _websitePages.find(([website]) => website === path)?.[1] ?? null;
}

/**
 * "/notifications": the student's notifications, newest as the server orders them. Opening one marks
 * it read and goes where its link points: an app page, else the website page it names.
 */
export function NotificationsScreen() {
  const t = useTr();
  const theme = useAppTheme();
  const store = useStore();
  const appRouter = useAtomValue(appRouterProvider);
  const inbox = useAsyncData(inboxProvider);
  const invalidate = useInvalidate();

  const open = useCallback(
    async (notification: InboxNotification) => {
      // Only unread items send a request, so opening a read one again costs nothing. The promise
      // is not awaited, and the invalidation waits for the reply so that the reload happens after
      // the server has recorded the mark.
      if (!notification.isRead) {
        store
          .get(notificationsRepositoryProvider)
          .markRead(notification.id)
          .then(
            () => invalidate(inboxProvider),
            () => undefined, // dropped: the tile stays unread until a later load says otherwise
          );
      }
      const url = notification.url;
      // A notification without a link has been dealt with once it is marked. An empty string
      // passes this check but matches no page and does not start with '/', so it opens nothing
      // either.
      if (url == null) return;
      // Routes the app knows come first and the website table is the fallback. '/exams/42' is
      // settled by the parser, while '/student/assignments' gets its '/exams' from the table.
      const path = CanonicalRoute.parse(url)?.path ?? _appPathFor(url);
      if (path !== null) {
        // Pushed, so the inbox stays underneath and going back returns to it.
        appRouter.push(path);
        return;
      }
      // Only a website path opens there; any other address that matched nothing opens nothing.
      if (url.startsWith('/')) await openOnWebsite(url);
    },
    [appRouter, invalidate, store],
  );

  // The same control goes to AsyncView, the empty state and the list, so a pull reloads the inbox
  // from the error view and from an empty inbox as well.
  const refreshControl = usePullToRefresh(inbox);

  // Row keys below join the id with the index, so two entries with the same id still get different
  // keys.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="notifications-page">
      <AppBar title={t('Notifications', 'الإشعارات')} />
      <AsyncView
        value={inbox.value}
        onRetry={inbox.retry}
        refreshControl={refreshControl}
        data={(list) =>
          list.length === 0 ? (
            <ScrollableEmptyState refreshControl={refreshControl}>
              <EmptyState
                spec={bellSpec}
                title={t('No notifications.', 'لا توجد إشعارات.')}
                message={t(
                  "We'll let you know here when your teacher posts a lesson, exam or new grade.",
                  'سنخبرك هنا عندما ينشر معلمك درساً أو امتحاناً أو درجة جديدة.',
                )}
              />
            </ScrollableEmptyState>
          ) : (
            <FlatList
              testID="notifications-list"
              data={list}
              keyExtractor={(n, i) => `${n.id}:${i}`}
              renderItem={({ item }) => <_NotificationTile notification={item} onOpen={open} />}
              ItemSeparatorComponent={_Divider}
              refreshControl={refreshControl}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Declared outside the screen so its identity is stable; a component created inline would be a new
 * type on each render and make the list remount its separators.
 */
const _Divider = function Divider() {
  const theme = useAppTheme();
  return <View style={{ height: theme.divider.thickness, backgroundColor: theme.divider.color }} />;
};

interface _NotificationTileProps {
  notification: InboxNotification;
  /**
   * Receives the whole notification, as opening needs its id, its read flag and its link.
   */
  onOpen: (notification: InboxNotification) => Promise<void>;
}

const _NotificationTile = function NotificationTile({ notification, onOpen }: _NotificationTileProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const rtl = useIsRtl();
  const tile = theme.components.listTile;
  // Drives both signs of an unread item, the dot on the bell and the heavier title font, so they
  // appear and vanish together.
  const unread = !notification.isRead;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`notification-${notification.id}`}
      onPress={() => void onOpen(notification)}
      android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
      style={[styles.tile, { paddingHorizontal: tile.paddingHorizontal }]}
    >
      <View>
        <ColorIcon spec={bellSpec} size={42} />
        {unread ? (
          <View
            testID="unread-dot"
            style={[styles.dot, { backgroundColor: theme.colors.secondary, borderColor: theme.scaffoldBackground }]}
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={[tile.titleStyle, unread ? { fontFamily: cairo(800) } : null]}>{notification.title}</Text>
        <Text style={[tile.subtitleStyle, { color: argb(AppColors.muted) }]}>{notification.message}</Text>
        {/* Its own text in the app's direction: an English message beside it cannot reorder it. */}
        <Text style={[tile.subtitleStyle, { color: argb(AppColors.muted) }]} testID="notification-date">
          {inAppDirection(formatDateTime(l10n, notification.createdAt), rtl)}
        </Text>
      </View>
    </Pressable>
  );
};

/**
 * The dot is placed by its end edge, which puts it on the trailing corner of the bell in both text
 * directions; its border takes the page's background colour and so looks like a gap around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingVertical: 12, minHeight: 88 },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start' },
  dot: { position: 'absolute', top: -2, end: -2, width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
});
