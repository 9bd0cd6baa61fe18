/*
 * Defines the query that lists a class's files for students: the records its reply is read into,
 * its variables, and the options that tie these to the document and feed the client extension.
 */
import { clientExtension, F, queryOptions, record, V, variables } from '@/graphql/runtime';

export class Query$ClassFiles$filesForTarget extends record({
  id: F.string,
  title: F.string,
  description: F.optional(F.string),
  mimeType: F.string,
  fileCategory: F.optional(F.string),
  size: F.int,
  locked: F.boolean,
  createdAt: F.string,
  url: F.optional(F.string),
  originalName: F.string,
}) {}

export class Query$ClassFiles extends record({
  filesForTarget: F.list(F.record(Query$ClassFiles$filesForTarget)),
}) {}

export class Variables$Query$ClassFiles extends variables({
  classId: V.string,
}) {}

/**
 * The target STUDENT is fixed in the document, so callers choose only the class. The selected
 * fields must match the record's table: dropping a required one here would make reads fail.
 */
export class Options$Query$ClassFiles extends queryOptions({
  name: 'ClassFiles',
  document: `
query ClassFiles($classId: String!) {
  filesForTarget(filter: {classId: $classId, target: STUDENT}) {
    id
    title
    description
    mimeType
    fileCategory
    size
    locked
    createdAt
    url
    originalName
  }
}`,
  variables: Variables$Query$ClassFiles,
  result: Query$ClassFiles,
}) {}

export const ClientExtension$Query$ClassFiles = clientExtension(Options$Query$ClassFiles);
