/** The exams area as the app reads it: the app's own repository against the stand-in. */
import { ClientMetadata, clientMetadataProvider } from '@/core/config/client_metadata';
import { ApiError } from '@/core/network/api_error';
import { createAppStore, override } from '@/core/providers/provider';
import { SecureStore, SecureStoreKeys, secureStoreProvider } from '@/core/storage/secure_store';
import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';
import { examPhaseOf } from '@/features/quiz/domain/exam_phase';
import { FakeSecureStorage } from '@test/fakes/secure_storage_fake';
import { STAND_IN_TEST_NOW, withStandIn } from '@test/stand_in';

import { NEW_STUDENT, STUDENT } from '../fixtures/people';

const api = withStandIn();

function repositoryOf(email: string) {
  const tokens = api.standIn.signIn(email);
  const store = createAppStore([
    override(
      secureStoreProvider,
      new SecureStore(
        new FakeSecureStorage({ [SecureStoreKeys.accessToken]: tokens.accessToken, [SecureStoreKeys.refreshToken]: tokens.refreshToken }),
      ),
    ),
    override(clientMetadataProvider, new ClientMetadata('ANDROID', '1.0.0', '1', 'device-1')),
  ]);
  return store.get(quizRepositoryProvider);
}

describe('the exams area', () => {
  it("lists the student's exams in every state the lists show, upcoming then past", async () => {
    const exams = await repositoryOf(STUDENT.email).myExams();
    // The first five rows are the upcoming exams, soonest first, and the last four the past ones,
    // latest first. exm_chem_quiz6 carries a score although its results are not revealed, and
    // exm_math_diag shows that a score of 0 is kept apart from no score.
    expect(exams.map((e) => [e.id, e.submitted, e.isLive, e.attemptStatus ?? null, e.resultsRevealed, e.score ?? null, e.totalPoints ?? null])).toEqual([
      ['exm_phys_u3', false, true, 'IN_PROGRESS', false, null, 11.5],
      ['exm_chem_quiz7', false, true, null, false, null, 10],
      ['exm_math_hw12', false, false, null, false, null, 20],
      ['exm_phys_u4', false, false, null, false, null, 30],
      ['exm_math_mock2', false, false, null, false, null, 60],
      ['exm_chem_quiz6', true, false, 'SUBMITTED', false, 7.5, 10],
      ['exm_phys_u2', true, false, 'GRADED', true, 18, 20],
      ['exm_math_diag', true, false, 'GRADED', true, 0, 0],
      ['exm_chem_quiz5', true, false, 'GRADED', true, 14, 20],
    ]);
    // A graded exam may lack an attemptId, so its presence cannot be inferred from the status or
    // score.
    expect(exams.find((e) => e.id === 'exm_chem_quiz5')!.attemptId).toBeUndefined();
    expect(exams[0].className).toBe('فيزياء ٣ ثانوي — مجموعة السبت');
    // A student in no class has nothing to take and no results.
    expect(await repositoryOf(NEW_STUDENT.email).myExams()).toEqual([]);
  });

  it('gives the exams running now or about to start, which the banner tells apart', async () => {
    const live = await repositoryOf(STUDENT.email).liveNow();
    // The phase is computed at the fixed test time, not the machine's clock. exm_math_hw12 is not
    // live in the list above but appears here because it starts soon.
    expect(live.map((e) => [e.id, examPhaseOf(e, () => STAND_IN_TEST_NOW).phase])).toEqual([
      ['exm_phys_u3', 'live'],
      ['exm_chem_quiz7', 'live'],
      ['exm_math_hw12', 'imminent'],
    ]);
  });

  // A text outcome is the exam id, a number the status of the expected error. The padded code must
  // lose its spaces before the handler's exact comparison, and the one with a slash must be
  // encoded to fit a single path segment.
  it.each`
    code           | outcome
    ${'CHEM-Q7'}   | ${'exm_chem_quiz7'}
    ${' PHY3-U4 '} | ${'exm_phys_u4'}
    ${'NOPE 1/2'}  | ${404}
    ${'PHY3-U2'}   | ${410}
  `('resolves the join code "$code" to $outcome', async ({ code, outcome }) => {
    const lookup = repositoryOf(STUDENT.email).examIdForJoinCode(code);
    if (typeof outcome === 'string') await expect(lookup).resolves.toBe(outcome);
    else await expect(lookup).rejects.toEqual(expect.objectContaining({ constructor: ApiError, statusCode: outcome }));
  });
});
