/*
 * Shows a class's sheet for the signed-in user's short code, opened on the tab the address asks
 * for. The class id comes from the path and the tab from an optional query value, which is parsed
 * before use.
 */
import { useLocalSearchParams } from 'expo-router';

import { SignedInPage } from '@/app/router/signed_in_page';
import { ClassSheetScreen } from '@/features/classes/presentation/screens/class_sheet_screen';
import { PerformanceKind } from '@/features/classes/presentation/screens/performance_screen';

export default function ClassSheetRoute() {
  const { classId, tab } = useLocalSearchParams<{ classId: string; tab?: string }>();
  const first = PerformanceKind.parse(tab);
  // The key joins class and parsed tab, so a change of either mounts a new sheet instead of
  // keeping the old one's state.
  return (
    <SignedInPage route="/classes/:classId/sheet">
      {/* The row's condition already asks for the short code; the check only tells the compiler. */}
      {(user) =>
        user.shortCode ? (
          <ClassSheetScreen key={`${classId}:${first}`} classId={classId} studentCode={user.shortCode} tab={first} />
        ) : null
      }
    </SignedInPage>
  );
}
