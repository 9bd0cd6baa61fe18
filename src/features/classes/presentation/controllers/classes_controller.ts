import { useMemo } from 'react';

import { asyncProvider, asyncProviderFamily, type AsyncValue } from '@/core/providers/async_provider';
import { useAsyncData } from '@/core/providers/hooks';
import type { Fragment$EnrolledClassItem } from '@/graphql/__generated/student/fragment_enrolled_class_item';

import { classesRepositoryProvider } from '../../data/classes_repository';

/** The student's enrolled classes, loaded while a screen shows them; the joining flows invalidate it. */
export const classesProvider = asyncProvider((get) => get(classesRepositoryProvider).classes());

/** A class's files, one member per class id. */
export const classFilesProvider = asyncProviderFamily((get, classId: string) => get(classesRepositoryProvider).files(classId));

/** The student's record sheet in a class, keyed by (short code, class id): equal pairs share one request. */
export const classSheetProvider = asyncProviderFamily((get, [studentCode, classId]: readonly [string, string]) =>
  get(classesRepositoryProvider).sheet(studentCode, classId),
);

/** The enrolled class of that id in the list, or null when the student is not (or no longer) in it. */
export function enrolledClassOf(
  classes: readonly Fragment$EnrolledClassItem[],
  classId: string,
): Fragment$EnrolledClassItem | null {
  return classes.find((item) => item.id === classId) ?? null;
}

/**
 * The enrolled class of one id, read from `classesProvider`: it keeps that list watched while shown,
 * follows every new value of it, fails when it fails, and sends no request of its own (async providers
 * load from the server and do not watch each other, so the selection is made here).
 */
export function useEnrolledClass(classId: string): AsyncValue<Fragment$EnrolledClassItem | null> {
  const { value } = useAsyncData(classesProvider);
  return useMemo(
    () => (value.status === 'data' ? { status: 'data', data: enrolledClassOf(value.data, classId) } : value),
    [value, classId],
  );
}
