/** The platform's revision catalogue and the interest a student registers in a course. */
import { HttpResponse } from 'msw';

import { csrfRefusal, jsonBody, requestUser, restError, route, type StandInArea, type StandInContext } from '../area';
import { pounds, type RevisionCourseRecord } from '../state';

/**
 * A null price stays null, so a course without a price can be told from one priced at 0.
 */
function courseJson(course: RevisionCourseRecord) {
  return {
    id: course.id,
    titleAr: course.titleAr,
    summaryAr: course.summaryAr,
    subject: course.subject,
    academicYear: course.academicYear,
    unitCount: course.unitCount,
    questionCount: course.questionCount,
    priceEgp: course.pricePiastres === null ? null : pounds(course.pricePiastres),
    isPurchasable: course.isPurchasable,
  };
}

export const revisionArea: StandInArea = {
  name: 'revision',
  handlers: (ctx: StandInContext) => [
    route(ctx, 'get', '*/api/revision/catalogue', ({ request }) => {
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      return HttpResponse.json({ data: ctx.state.revisionCourses.map(courseJson) });
    }),

    route(ctx, 'post', '*/api/revision/courses/:courseId/register-interest', async ({ request, params }) => {
      // The checks run in a fixed order: CSRF, sign-in, then the course. Each refusal is returned
      // as it is, before the body is read or anything stored.
      const refused = csrfRefusal(request);
      if (refused) return refused;
      const user = requestUser(ctx, request);
      if (user instanceof Response) return user;
      const course = ctx.state.revisionCourses.find((c) => c.id === params.courseId);
      if (!course) return restError(404, 'Revision course not found', 'REVISION_COURSE_NOT_FOUND');
      // A missing body or a source that isn't a string is not refused; the interest is stored with
      // the source UNKNOWN.
      const source = (await jsonBody(request))?.source;
      // Worked out before the push because the reply's status depends on it: the first request
      // stores a row and answers 201, a repeat answers 200 with the same body and leaves the first
      // source and date in place.
      const known = ctx.state.revisionInterest.some((i) => i.studentId === user.id && i.courseId === course.id);
      if (!known) {
        ctx.state.revisionInterest.push({
          studentId: user.id,
          courseId: course.id,
          source: typeof source === 'string' ? source : 'UNKNOWN',
          createdAt: ctx.now().toISOString(),
        });
      }
      return HttpResponse.json({ data: { courseId: course.id, registered: true } }, { status: known ? 200 : 201 });
    }),
  ],
};
