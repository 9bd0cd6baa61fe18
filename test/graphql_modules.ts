/**
 * The generated GraphQL operations and fragments, found by reading the folders that mirror the source
 * files, so that a new operation is checked without being listed anywhere.
 */
import fs from 'fs';
import path from 'path';

import {
  isEnumDefinition,
  isFragmentDefinition,
  isOptionsClass,
  type AnyEnumDefinition,
  type AnyOptionsClass,
  type FragmentDefinition,
} from '@/graphql/runtime';

export const GENERATED_DIR = path.join(__dirname, '..', 'src', 'graphql', '__generated');

/** Each operation source file and the folder of modules that hold its definitions. */
export const SOURCE_FILES = ['student', 'student_actions'] as const;
export type SourceFile = (typeof SOURCE_FILES)[number];

function exportsOf(file: string): unknown[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Object.values(require(file) as Record<string, unknown>);
}

function modulesOf(folder: string): string[] {
  const dir = path.join(GENERATED_DIR, folder);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(dir, name));
}

export interface SourceDefinitions {
  readonly operations: readonly AnyOptionsClass[];
  readonly fragments: readonly FragmentDefinition[];
}

export function definitionsOf(source: SourceFile): SourceDefinitions {
  const values = modulesOf(source).flatMap(exportsOf);
  return {
    operations: [...new Set(values.filter(isOptionsClass))],
    fragments: [...new Set(values.filter(isFragmentDefinition))],
  };
}

export function allOperations(): AnyOptionsClass[] {
  return SOURCE_FILES.flatMap((source) => definitionsOf(source).operations);
}

export function allFragments(): FragmentDefinition[] {
  return SOURCE_FILES.flatMap((source) => definitionsOf(source).fragments);
}

export function schemaEnums(): AnyEnumDefinition[] {
  return exportsOf(path.join(GENERATED_DIR, 'schema.ts')).filter(isEnumDefinition);
}

export function schemaExports(): unknown[] {
  return exportsOf(path.join(GENERATED_DIR, 'schema.ts'));
}

export function readSource(name: string): string {
  return fs.readFileSync(path.join(GENERATED_DIR, name), 'utf8');
}
