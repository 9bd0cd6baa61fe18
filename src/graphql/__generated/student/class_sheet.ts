/*
 * Describes the ClassSheet query, which fetches one student's attendance, grades and assignments
 * for one class. The record classes mirror the nesting of the query text and are declared
 * innermost first, because each is passed as a value to the class that contains it and must exist
 * when the module loads. The options class joins the text, the variables and the root record, and
 * the client extension is built from it. A field added to the query text needs a matching field in
 * its record, and the other way round.
 */
import { clientExtension, F, queryOptions, record, V, variables } from '@/graphql/runtime';

export class Query$ClassSheet$studentClassSheet$attendance$recentRecords extends record({
  date: F.string,
  status: F.string,
  sessionTopic: F.optional(F.string),
  notes: F.optional(F.string),
}) {}

export class Query$ClassSheet$studentClassSheet$attendance extends record({
  attendanceRate: F.float,
  totalSessions: F.int,
  present: F.int,
  // Sessions attended late.
  late: F.int,
  excused: F.int,
  absent: F.int,
  recentRecords: F.list(F.record(Query$ClassSheet$studentClassSheet$attendance$recentRecords)),
}) {}

export class Query$ClassSheet$studentClassSheet$grades$records extends record({
  id: F.string,
  assignmentName: F.string,
  assignmentType: F.string,
  grade: F.float,
  maxGrade: F.float,
  percentage: F.float,
  feedback: F.optional(F.string),
  // May be null here, unlike a grade item's.
  gradedAt: F.optional(F.string),
}) {}

/**
 * The average is required while the highest and lowest may be absent, so a reply with no extremes
 * still reads but one with a null average fails.
 */
export class Query$ClassSheet$studentClassSheet$grades extends record({
  averagePercentage: F.float,
  highestPercentage: F.optional(F.float),
  lowestPercentage: F.optional(F.float),
  totalGraded: F.int,
  records: F.list(F.record(Query$ClassSheet$studentClassSheet$grades$records)),
}) {}

/**
 * A record without submittedAt and gradeReceived is valid, so code that shows them has to handle
 * their absence; isLate is present either way.
 */
export class Query$ClassSheet$studentClassSheet$assignments$records extends record({
  id: F.string,
  title: F.string,
  assignmentType: F.string,
  status: F.string,
  // Never null here, unlike an assignment item's.
  dueDate: F.string,
  submittedAt: F.optional(F.string),
  gradeReceived: F.optional(F.float),
  maxPoints: F.float,
  isLate: F.boolean,
}) {}

export class Query$ClassSheet$studentClassSheet$assignments extends record({
  total: F.int,
  submitted: F.int,
  pending: F.int,
  missing: F.int,
  // Assignments handed in late.
  late: F.int,
  records: F.list(F.record(Query$ClassSheet$studentClassSheet$assignments$records)),
}) {}

/**
 * All three sections are required: a null in one of them fails the read of the whole sheet instead
 * of leaving that section empty.
 */
export class Query$ClassSheet$studentClassSheet extends record({
  classId: F.string,
  className: F.string,
  subject: F.string,
  attendance: F.record(Query$ClassSheet$studentClassSheet$attendance),
  grades: F.record(Query$ClassSheet$studentClassSheet$grades),
  assignments: F.record(Query$ClassSheet$studentClassSheet$assignments),
}) {}

export class Query$ClassSheet extends record({
  studentClassSheet: F.record(Query$ClassSheet$studentClassSheet),
}) {}

/**
 * Both values are held as text although the document types classId as ID!, so callers must match
 * them by field name.
 */
export class Variables$Query$ClassSheet extends variables({
  studentCode: V.string,
  classId: V.string,
}) {}

/**
 * The two variables are declared separately but reach the server inside a single input object.
 * Their names in the text must equal the keys of the variables class, since those keys are what is
 * sent.
 */
export class Options$Query$ClassSheet extends queryOptions({
  name: 'ClassSheet',
  document: `
query ClassSheet($studentCode: String!, $classId: ID!) {
  studentClassSheet(input: {studentCode: $studentCode, classId: $classId}) {
    classId
    className
    subject
    attendance {
      attendanceRate
      totalSessions
      present
      late
      excused
      absent
      recentRecords {
        date
        status
        sessionTopic
        notes
      }
    }
    grades {
      averagePercentage
      highestPercentage
      lowestPercentage
      totalGraded
      records {
        id
        assignmentName
        assignmentType
        grade
        maxGrade
        percentage
        feedback
        gradedAt
      }
    }
    assignments {
      total
      submitted
      pending
      missing
      late
      records {
        id
        title
        assignmentType
        status
        dueDate
        submittedAt
        gradeReceived
        maxPoints
        isLate
      }
    }
  }
}`,
  variables: Variables$Query$ClassSheet,
  result: Query$ClassSheet,
}) {}

export const ClientExtension$Query$ClassSheet = clientExtension(Options$Query$ClassSheet);
