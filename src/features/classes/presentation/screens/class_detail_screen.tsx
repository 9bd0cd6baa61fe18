/*
 * Builds the page from two independent loads: the class list gives the title and the teacher row,
 * the files give everything else in the body. Once the files are there, `_rowsOf` flattens both
 * into one array of tagged rows and `renderRow` draws each by its `kind`. Taps on files all pass
 * through `open`, which chooses between the join requests, the player and the viewer. The screen
 * keeps no state of its own, so a new value of either load simply produces a new array of rows.
 */
import { FlashList } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { appRouterProvider } from '@/app/router/app_router';
import { VideoRoute } from '@/app/router/canonical_routes';
import { AppColors } from '@/app/theme/app_colors';
import { useAppTheme } from '@/app/theme/app_theme';
import { formatDate } from '@/core/format/date_format';
import { joinParts } from '@/core/l10n/join_parts';
import { useIsRtl, useTr, type Tr } from '@/core/l10n/text';
import { useAsyncData } from '@/core/providers/hooks';
import { AppBar } from '@/core/widgets/app_bar';
import type { AppIconName } from '@/core/widgets/app_icon';
import { AsyncView } from '@/core/widgets/async_view';
import type { ColorIconSpec } from '@/core/widgets/color_icon';
import { EmptyState } from '@/core/widgets/empty_state';
import { openFileInApp } from '@/core/widgets/file_viewer/open_file_in_app';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { SectionHeader } from '@/core/widgets/section_header';
import { SurfaceCard } from '@/core/widgets/surface_card';
import type { Fragment$EnrolledClassItem } from '@/graphql/__generated/student/fragment_enrolled_class_item';
import { useAppLocalizations } from '@/l10n/app_localizations';

import { ClassFileKind, type ClassFile } from '../../data/classes_repository';
import { classFilesProvider, useEnrolledClass } from '../controllers/classes_controller';
import { ClassListTile, nextSessionPart } from '../widgets/class_list_tile';

const videoSpec: ColorIconSpec = { icon: 'play', light: 0xff93c5fd, dark: 0xff2563eb };

export interface ClassDetailScreenProps {
  /**
   * Selects the files to load and the class to look up, and is put as it is into the sheet and
   * schedule paths.
   */
  readonly classId: string;
}

/** The rows of the page, top to bottom. */
type _Row =
  | { readonly kind: 'teacher'; readonly enrolled: Fragment$EnrolledClassItem }
  | { readonly kind: 'entry'; readonly entry: 'sheet' | 'schedule' }
  | { readonly kind: 'header'; readonly title: string }
  | { readonly kind: 'noVideos' }
  | { readonly kind: 'file'; readonly file: ClassFile; readonly video: boolean };

/** The teacher (when the class is known), the two entries, the videos, then the other files if any. */
function _rowsOf(enrolled: Fragment$EnrolledClassItem | null, files: readonly ClassFile[], t: Tr): _Row[] {
  // Filtering twice splits the list without sorting it, so each group keeps the server order:
  // [file A, video B, file C, video D] gives B, D and A, C.
  const videos = files.filter((file) => ClassFileKind.isVideo(file));
  const others = files.filter((file) => !ClassFileKind.isVideo(file));
  // The Videos header is there even with no videos, followed by the empty state, while the Files
  // header goes away together with its rows. A known class with two videos and two files makes 1 +
  // 2 + 1 + 2 + 1 + 2 = 9 rows; an unknown class without files makes 4: two entries, a header and
  // the empty state.
  return [
    ...(enrolled ? [{ kind: 'teacher', enrolled } as const] : []),
    { kind: 'entry', entry: 'sheet' },
    { kind: 'entry', entry: 'schedule' },
    { kind: 'header', title: t('Videos', 'الفيديوهات') },
    ...(videos.length === 0 ? [{ kind: 'noVideos' } as const] : videos.map((file) => ({ kind: 'file', file, video: true }) as const)),
    ...(others.length === 0
      ? []
      : [{ kind: 'header', title: t('Files', 'الملفات') } as const, ...others.map((file) => ({ kind: 'file', file, video: false }) as const)]),
  ];
}

/**
 * "/classes/:classId": one class: its teacher, the ways to the record sheet and the schedule, its recorded
 * videos (opening the player) and its other files (opening the file viewer). Pulling reloads the files only.
 */
export function ClassDetailScreen({ classId }: ClassDetailScreenProps) {
  const t = useTr();
  const rtl = useIsRtl();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const router = useAtomValue(appRouterProvider);
  // Null for two reasons further down: the list is not loaded, or it does not contain this class.
  // The page treats both alike, so the teacher row may turn up after the files are already on
  // screen.
  const enrolledValue = useEnrolledClass(classId);
  const files = useAsyncData(classFilesProvider(classId));
  // The list's failure alone does not block the page: it shows the files without the class.
  const enrolled = enrolledValue.status === 'data' ? enrolledValue.data : null;

  // The order of the tests matters. The lock comes first, so a locked video does not reach the
  // player and a locked file with an address does not reach the viewer. An unlocked video opens by
  // its id, whatever its address; the address counts for the other files alone.
  const open = (file: ClassFile, video: boolean) => {
    if (file.locked) router.push('/classes/requests');
    else if (video) router.go(new VideoRoute(classId, file.id).path);
    // The viewer refuses an address it cannot open; the tap then does nothing, like a file without one.
    else if (file.url != null) openFileInApp(file.mimeType, file.title, file.url).catch(() => undefined);
  };

  // Tied to the files, so a pull does not ask for the class list again. The same control goes to
  // `AsyncView` and to the list inside it.
  const refreshControl = usePullToRefresh(files);

  // There is no default case: a kind added to `_Row` needs its own case here, or its row would
  // draw nothing.
  const renderRow = (row: _Row) => {
    switch (row.kind) {
      // A class without a next session shows the subject alone, with no separator left over.
      case 'teacher':
        return (
          <ClassListTile
            icon="account-outline"
            title={row.enrolled.teacher.name}
            subtitle={joinParts([row.enrolled.subject, nextSessionPart(row.enrolled, t, l10n)], rtl)}
            testID="class-teacher"
          />
        );
      case 'entry':
        return row.entry === 'sheet' ? (
          <_EntryCard
            icon="clipboard-text-outline"
            title={t('My record in this class', 'سجلّي في هذا الفصل')}
            subtitle={t('Attendance, grades and assignments', 'الحضور والدرجات والواجبات')}
            onTap={() => router.push(`/classes/${classId}/sheet`)}
            testID="class-sheet-entry"
          />
        ) : (
          <_EntryCard
            icon="calendar-month-outline"
            title={t('Schedule', 'جدول الحصص')}
            subtitle={t('Dates, topics and homework', 'المواعيد والمواضيع والواجبات')}
            onTap={() => router.push(`/classes/${classId}/schedule`)}
            testID="class-schedule-entry"
          />
        );
      case 'header':
        return <_Header title={row.title} />;
      case 'noVideos':
        return (
          <EmptyState
            compact
            spec={videoSpec}
            title={t('No videos yet.', 'لا توجد فيديوهات بعد.')}
            message={t("Your teacher hasn't posted videos for this class yet.", 'لم يرفع المعلم فيديوهات لهذا الفصل بعد.')}
          />
        );
      // The `video` flag was settled when the rows were split; the icon and the tap both follow
      // it, so a row under Videos cannot open as a plain file.
      case 'file':
        return (
          <_FileTile
            file={row.file}
            icon={row.video ? 'play-circle-outline' : 'file-document-outline'}
            onTap={() => open(row.file, row.video)}
          />
        );
    }
  };

  // The app bar is outside `AsyncView`, so the title and Back remain during loading and failure;
  // the title reads "My classes" until the class is known. Row keys end in the index, which keeps
  // them unique for the two entry rows and for a repeated file id. It also means that a teacher
  // row arriving late shifts the index, and so the key, of each row below it. `getItemType` makes
  // the list recycle a cell only for rows of the same kind.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="class-detail-page">
      <AppBar isolateTitle title={enrolled?.name ?? t('My classes', 'فصولي')} back={() => router.back()} />
      <AsyncView
        value={files.value}
        onRetry={files.retry}
        refreshControl={refreshControl}
        data={(list) => (
          <FlashList
            testID="class-detail-list"
            data={_rowsOf(enrolled, list, t)}
            keyExtractor={(row, i) => (row.kind === 'file' ? `file:${row.file.id}:${i}` : `${row.kind}:${i}`)}
            getItemType={(row) => row.kind}
            renderItem={({ item }) => renderRow(item)}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

interface _EntryCardProps {
  icon: AppIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID: string;
}

/**
 * The tap and the test id belong to the card, not to the tile inside, so the whole card is one
 * target. The inner function name is the one React shows in its warnings and dev tools.
 */
const _EntryCard = function EntryCard({ icon, title, subtitle, onTap, testID }: _EntryCardProps) {
  return (
    <View style={styles.card}>
      <SurfaceCard padding={0} onTap={onTap} testID={testID}>
        <ClassListTile icon={icon} title={title} subtitle={subtitle} chevron />
      </SurfaceCard>
    </View>
  );
};

const _Header = function Header({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <SectionHeader title={title} />
    </View>
  );
};

interface _FileTileProps {
  file: ClassFile;
  /** The icon of the file's kind; a locked file shows the devices icon instead. */
  icon: AppIconName;
  /**
   * Called for locked files too; the tile does not judge the lock, the screen's `open` does.
   */
  onTap: () => void;
}

/**
 * A locked file swaps its date for the hint about the website and its kind icon for a muted one,
 * but stays tappable. Both variants carry the same test id, built from the file id.
 */
const _FileTile = function FileTile({ file, icon, onTap }: _FileTileProps) {
  const t = useTr();
  const l10n = useAppLocalizations();
  return file.locked ? (
    <ClassListTile
      icon="devices"
      iconColor={AppColors.muted}
      title={file.title}
      subtitle={t('Locked — open it on the website', 'محتوى مقفل — افتحه من الموقع')}
      onPress={onTap}
      testID={`file-${file.id}`}
    />
  ) : (
    <ClassListTile icon={icon} title={file.title} subtitle={formatDate(l10n, file.createdAt)} onPress={onTap} testID={`file-${file.id}`} />
  );
};

/**
 * The list pads top and bottom only; cards and headers bring their own 16 at the sides, and so a
 * new kind of row has to see to its own inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 24 },
  card: { paddingHorizontal: 16, paddingVertical: 6 },
  header: { paddingHorizontal: 16, paddingTop: 20 },
});
