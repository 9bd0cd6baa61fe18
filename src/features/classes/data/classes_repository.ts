import { atom } from 'jotai';

import { graphqlClientProvider } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import {
  ClientExtension$Query$ClassFiles,
  Options$Query$ClassFiles,
  Variables$Query$ClassFiles,
  type Query$ClassFiles$filesForTarget,
} from '@/graphql/__generated/student/class_files';
import {
  ClientExtension$Query$ClassSheet,
  Options$Query$ClassSheet,
  Variables$Query$ClassSheet,
  type Query$ClassSheet$studentClassSheet,
} from '@/graphql/__generated/student/class_sheet';
import type { Fragment$EnrolledClassItem } from '@/graphql/__generated/student/fragment_enrolled_class_item';
import { ClientExtension$Query$StudentClasses, Options$Query$StudentClasses } from '@/graphql/__generated/student/student_classes';
import {
  ClientExtension$Query$ClassSessions,
  Options$Query$ClassSessions,
  Variables$Query$ClassSessions,
  type Query$ClassSessions$classSessions$items,
} from '@/graphql/__generated/student_actions/class_sessions';
import type { GraphqlOperationClient } from '@/graphql/runtime';

/** One file of a class, as the server lists it. */
export type ClassFile = Query$ClassFiles$filesForTarget;

/** What the app reads of a file to sort it: videos and other files. */
export const ClassFileKind = {
  /** Only a media type beginning with "video/" in lower case is a video; "VIDEO/MP4" or "" is not. */
  isVideo(file: Pick<ClassFile, 'mimeType'>): boolean {
    return file.mimeType.startsWith('video/');
  },
} as const;

/** The student's record sheet in one class. */
export interface ClassSheetQuery {
  sheet(studentCode: string, classId: string): Promise<Query$ClassSheet$studentClassSheet>;
}

/** Every session of one class, past and coming. */
export interface ClassScheduleQuery {
  sessions(classId: string): Promise<readonly Query$ClassSessions$classSessions$items[]>;
}

/**
 * The student's enrolled classes on the server: each read is a fresh request (every query is sent
 * network-only) and returns the records as read, in the server's order. Failures reach the caller:
 * `ApiError` from the transport or the server, `TypeError` for a reply of the wrong shape. Nothing is
 * retried here beyond the client's one repeat after a session refresh.
 */
export class ClassesRepository implements ClassSheetQuery, ClassScheduleQuery {
  constructor(private readonly client: GraphqlOperationClient) {}

  async classes(): Promise<readonly Fragment$EnrolledClassItem[]> {
    const reply = await ClientExtension$Query$StudentClasses.query$StudentClasses(this.client, new Options$Query$StudentClasses());
    return requireData(reply).studentClasses;
  }

  /** The class's files meant for students (the document itself asks for that target). */
  async files(classId: string): Promise<readonly ClassFile[]> {
    const variables = new Variables$Query$ClassFiles({ classId });
    const reply = await ClientExtension$Query$ClassFiles.query$ClassFiles(this.client, new Options$Query$ClassFiles({ variables }));
    return requireData(reply).filesForTarget;
  }

  async sheet(studentCode: string, classId: string): Promise<Query$ClassSheet$studentClassSheet> {
    const variables = new Variables$Query$ClassSheet({ studentCode, classId });
    const reply = await ClientExtension$Query$ClassSheet.query$ClassSheet(this.client, new Options$Query$ClassSheet({ variables }));
    return requireData(reply).studentClassSheet;
  }

  /** Without date bounds, so the server gives every session of the class. */
  async sessions(classId: string): Promise<readonly Query$ClassSessions$classSessions$items[]> {
    const variables = new Variables$Query$ClassSessions({ classId });
    const reply = await ClientExtension$Query$ClassSessions.query$ClassSessions(this.client, new Options$Query$ClassSessions({ variables }));
    return requireData(reply).classSessions.items;
  }
}

/** The repository over the app's GraphQL client: one per store, made again only if the client is. */
export const classesRepositoryProvider = atom((get) => new ClassesRepository(get(graphqlClientProvider)));
