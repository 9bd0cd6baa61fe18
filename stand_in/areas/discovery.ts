/** Finding teachers and their open classes. */
import type { StandInArea, StandInContext } from '../area';
import { teacherOf } from '../records';
import { pounds } from '../state';

/**
 * Tests whether the search words occur, as one piece, in at least one of the texts, ignoring
 * letter case. " Math " finds "Mathematics".
 */
function matches(search: string | null | undefined, ...texts: string[]): boolean {
  const wanted = search?.trim().toLowerCase();
  // A missing or blank search trims down to nothing and matches everything, so callers need not
  // treat "no filter" apart.
  return !wanted || texts.some((t) => t.toLowerCase().includes(wanted));
}

export const discoveryArea: StandInArea = {
  name: 'discovery',
  types: `
input DiscoverTeachersFilters {
  search: String
}

input DiscoverTeacherClassesFilters {
  teacherId: ID
  search: String
}

type TeacherCard {
  id: ID!
  name: String!
  shortCode: String!
  activeClassCount: Int!
}

type DiscoverClass {
  id: ID!
  className: String!
  subject: String!
  teacherName: String!
  teacherRating: Float!
  description: String
  fees: Float
  isPaid: Boolean!
  paymentMethod: PaymentCollectionMethod
  enableFreeTrial: Boolean!
  trialSessions: Int
  availableSlots: Int!
  currentStudents: Int!
  maxStudents: Int
  scheduleDays: [DayOfWeek!]!
  startTime: String!
  endTime: String!
  location: String
  centerName: String
  shortCode: String!
}
`,
  query: `
  discoverTeachers(filters: DiscoverTeachersFilters): [TeacherCard!]!
  discoverTeacherClasses(filters: DiscoverTeacherClassesFilters): [DiscoverClass!]!
`,
  resolvers: (ctx: StandInContext) => ({
    // The count of active classes is added before filtering because the filter depends on it: a
    // teacher with no active class is left out whatever the search says.
    discoverTeachers: ({ filters }: { filters?: { search?: string | null } | null }) =>
      ctx.state.teachers
        .map((t) => ({ ...t, activeClassCount: ctx.state.classes.filter((c) => c.teacherId === t.id && c.isActive).length }))
        .filter((t) => t.activeClassCount > 0 && matches(filters?.search, t.name, t.shortCode)),

    // Joins each active class to its teacher before searching, since the teacher's name is one of
    // the searched texts. The class is spread first and the named fields after it, so those win.
    // Free places do not go below zero: 30 places with 28 students leave 2, with 32 leave 0. A
    // class without a maximum gets 999, because the schema requires a number.
    discoverTeacherClasses: ({ filters }: { filters?: { teacherId?: string | null; search?: string | null } | null }) =>
      ctx.state.classes
        .filter((c) => c.isActive && (!filters?.teacherId || c.teacherId === filters.teacherId))
        .map((c) => ({ cls: c, teacher: teacherOf(ctx.state, c) }))
        .filter(({ cls, teacher }) => matches(filters?.search, cls.name, cls.subject, teacher.name))
        .map(({ cls, teacher }) => ({
          ...cls,
          className: cls.name,
          teacherName: teacher.name,
          teacherRating: teacher.rating,
          fees: cls.feesPiastres === null ? null : pounds(cls.feesPiastres),
          availableSlots: cls.maxStudents === null ? 999 : Math.max(0, cls.maxStudents - cls.currentStudents),
        })),
  }),
};
