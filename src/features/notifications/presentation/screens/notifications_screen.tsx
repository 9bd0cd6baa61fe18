import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { CanonicalRoute } from '@/app/router/canonical_routes';
import { AppColors, argb, withAlpha } from '@/app/theme/app_colors';
import { cairo } from '@/app/theme/app_fonts';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDateTime } from '@/core/format/date_format';
import { useTr } from '@/core/l10n/text';
import { TitleAppBar } from '@/core/widgets/title_app_bar';
import { openOnWebsite } from '@/core/links/open_on_website';
import { useAsyncValue, type AsyncValue } from '@/core/providers/hooks';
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

type Inbox = readonly InboxNotification[];
type Settled = Exclude<AsyncValue<Inbox>, { status: 'loading' }>;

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
  const path = url.split('?')[0].replace(/^\/en(?=\/)/, '');
  return _websitePages.find(([website]) => website === path)?.[1] ?? null;
}

function sameSettled(a: Settled | null, b: Settled): boolean {
  if (a === null || a.status !== b.status) return false;
  return a.status === 'data' ? a.data === (b as typeof a).data : a.error === (b as typeof a).error;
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
  const value = useAsyncValue(inboxProvider);
  const reload = useSetAtom(inboxProvider);
  const [refreshing, setRefreshing] = useState(false);
  // While the list loads again after a pull or a mark, the last list (or error) stays on screen.
  const [lastSettled, setLastSettled] = useState<Settled | null>(null);
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (value.status !== 'loading' && !sameSettled(lastSettled, value)) {
    setLastSettled(value);
    setRetrying(false);
  }
  const shown: AsyncValue<Inbox> =
    value.status === 'loading' && lastSettled !== null && !retrying ? lastSettled : value;

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
    const done = () => {
      if (mounted.current) setRefreshing(false);
    };
    store.get(inboxProvider).then(done, done);
  }, [reload, store]);

  const onRetry = useCallback(() => {
    setRetrying(true);
    reload();
  }, [reload]);

  const open = useCallback(
    async (notification: InboxNotification) => {
      if (!notification.isRead) {
        store
          .get(notificationsRepositoryProvider)
          .markRead(notification.id)
          .then(
            () => reload(),
            () => undefined, // dropped: the tile stays unread until a later load says otherwise
          );
      }
      const url = notification.url;
      if (url == null) return;
      const path = CanonicalRoute.parse(url)?.path ?? _appPathFor(url);
      if (path !== null) {
        appRouter.push(path);
        return;
      }
      // Only a website path opens there; any other address that matched nothing opens nothing.
      if (url.startsWith('/')) await openOnWebsite(url);
    },
    [appRouter, reload, store],
  );

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="notifications-page">
      <TitleAppBar title={t('Notifications', 'الإشعارات')} />
      <AsyncView
        value={shown}
        onRetry={onRetry}
        refreshControl={refreshControl}
        data={(inbox) =>
          inbox.length === 0 ? (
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
              data={inbox}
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

const _Divider = function Divider() {
  const theme = useAppTheme();
  return <View style={{ height: theme.divider.thickness, backgroundColor: theme.divider.color }} />;
};

interface _NotificationTileProps {
  notification: InboxNotification;
  onOpen: (notification: InboxNotification) => Promise<void>;
}

const _NotificationTile = function NotificationTile({ notification, onOpen }: _NotificationTileProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const tile = theme.components.listTile;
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
        <Text style={[tile.subtitleStyle, { color: argb(AppColors.muted) }]}>
          {notification.message}
          {'\n'}
          {formatDateTime(l10n, notification.createdAt)}
        </Text>
      </View>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingVertical: 12, minHeight: 88 },
  // Texts sit at the start of the row: a browser would align a Latin text by its own direction.
  texts: { flex: 1, alignItems: 'flex-start' },
  dot: { position: 'absolute', top: -2, end: -2, width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
});
