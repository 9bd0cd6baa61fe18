import { atom } from 'jotai';

import { graphqlClientProvider } from '@/core/network/graphql_client';
import { requireData } from '@/core/network/require_data';
import { asyncProvider, asyncProviderFamily } from '@/core/providers/async_provider';
import {
  ClientExtension$Mutation$RequestEnrollment,
  Options$Mutation$RequestEnrollment,
  Variables$Mutation$RequestEnrollment,
} from '@/graphql/__generated/student/request_enrollment';
import {
  ClientExtension$Mutation$CancelEnrollmentRequest,
  Options$Mutation$CancelEnrollmentRequest,
  Variables$Mutation$CancelEnrollmentRequest,
} from '@/graphql/__generated/student_actions/cancel_enrollment_request';
import {
  ClientExtension$Query$DiscoverTeacherClasses,
  Options$Query$DiscoverTeacherClasses,
  Variables$Query$DiscoverTeacherClasses,
  type Query$DiscoverTeacherClasses$discoverTeacherClasses,
} from '@/graphql/__generated/student_actions/discover_teacher_classes';
import {
  ClientExtension$Query$DiscoverTeachers,
  Options$Query$DiscoverTeachers,
  Variables$Query$DiscoverTeachers,
  type Query$DiscoverTeachers$discoverTeachers,
} from '@/graphql/__generated/student_actions/discover_teachers';
import {
  ClientExtension$Query$MyEnrollments,
  Options$Query$MyEnrollments,
  type Query$MyEnrollments$enrollments,
} from '@/graphql/__generated/student_actions/my_enrollments';
import type { GraphqlOperationClient } from '@/graphql/runtime';

/** A teacher the search found. */
export type DiscoveredTeacher = Query$DiscoverTeachers$discoverTeachers;
/** One open class of a teacher. */
export type OfferedClass = Query$DiscoverTeacherClasses$discoverTeacherClasses;
/** One of the student's requests to join a class, with its status. */
export type Enrollment = Query$MyEnrollments$enrollments;

/**
 * Finding teachers and their open classes, and the student's join requests. Each call is one fresh
 * request; the records come back as read, in the server's order. Nothing is caught: an `ApiError` from
 * the transport or the server (with the server's code), a `TypeError` for a reply of the wrong shape.
 */
export class JoinRepository {
  constructor(private readonly client: GraphqlOperationClient) {}

  /** Teachers matching the search; a search of nothing but spaces is no search at all (the variable is left out). */
  async teachers(search: string): Promise<readonly DiscoveredTeacher[]> {
    const trimmed = search.trim();
    const variables = new Variables$Query$DiscoverTeachers(trimmed === '' ? {} : { search: trimmed });
    const reply = await ClientExtension$Query$DiscoverTeachers.query$DiscoverTeachers(
      this.client,
      new Options$Query$DiscoverTeachers({ variables }),
    );
    return requireData(reply).discoverTeachers;
  }

  /** The teacher's open classes; never narrowed by a search. */
  async classesOf(teacherId: string): Promise<readonly OfferedClass[]> {
    const variables = new Variables$Query$DiscoverTeacherClasses({ teacherId });
    const reply = await ClientExtension$Query$DiscoverTeacherClasses.query$DiscoverTeacherClasses(
      this.client,
      new Options$Query$DiscoverTeacherClasses({ variables }),
    );
    return requireData(reply).discoverTeacherClasses;
  }

  /** Asks to join a class; the new enrollment's id is not needed. */
  async request(classId: string): Promise<void> {
    const variables = new Variables$Mutation$RequestEnrollment({ classId });
    requireData(
      await ClientExtension$Mutation$RequestEnrollment.mutate$RequestEnrollment(this.client, new Options$Mutation$RequestEnrollment({ variables })),
    );
  }

  async mine(): Promise<readonly Enrollment[]> {
    const reply = await ClientExtension$Query$MyEnrollments.query$MyEnrollments(this.client, new Options$Query$MyEnrollments());
    return requireData(reply).enrollments;
  }

  /** Withdraws a waiting request; the server gives back what it held. */
  async cancel(enrollmentId: string): Promise<void> {
    const variables = new Variables$Mutation$CancelEnrollmentRequest({ enrollmentId });
    requireData(
      await ClientExtension$Mutation$CancelEnrollmentRequest.mutate$CancelEnrollmentRequest(
        this.client,
        new Options$Mutation$CancelEnrollmentRequest({ variables }),
      ),
    );
  }
}

/** The repository over the app's GraphQL client: one per store, made again only if the client is. */
export const joinRepositoryProvider = atom((get) => new JoinRepository(get(graphqlClientProvider)));

/**
 * Teachers for a search text, one member per text exactly as the screen passes it: " physics" and
 * "physics" are two members that send the same search.
 */
export const teacherSearchProvider = asyncProviderFamily((get, search: string) => get(joinRepositoryProvider).teachers(search), {
  keyOf: (search) => search,
});

/** One teacher's open classes, by teacher id. */
export const teacherClassesProvider = asyncProviderFamily((get, teacherId: string) => get(joinRepositoryProvider).classesOf(teacherId), {
  keyOf: (teacherId) => teacherId,
});

/** The student's join requests and enrollments; the join, pay and cancel actions invalidate it. */
export const myEnrollmentsProvider = asyncProvider((get) => get(joinRepositoryProvider).mine());
