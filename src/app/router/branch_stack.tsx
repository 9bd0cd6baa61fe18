import { Stack } from 'expo-router';

import { useTr } from '@/core/l10n/text';

/** The page stack of one tab: its first page, then the pages opened inside the tab. */
export function BranchStack() {
  const t = useTr();
  return <Stack screenOptions={{ headerShown: false, title: t('QuillMarch', 'كويلمارش') }} />;
}
