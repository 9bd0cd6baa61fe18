/*
 * Counts how often each part of the exam page renders while one thing happens, so a change that
 * makes the page redraw too widely fails here. The module mocks wrap the real components in named
 * profilers, and `rendersDuring` takes the difference of their counters around a step. Each test
 * opens the page first, so the renders of the opening are not counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withHttpServer } from '@test/http';
import { renderCounts } from '@test/profiled';

import { ALL_KINDS, examReply, openTakePage, pass } from './exam_take_view_fixture';

jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

// The parts of the page, each in a Profiler of its own name.
function mockProfiled(path: string, names: readonly string[]) {
  // Jest lifts `jest.mock` calls above the imports, so their factories may only use outside names
  // that begin with `mock`, and this helper loads what it needs itself. The spread keeps the
  // module's other exports real; only the listed names are replaced.
  const actual = jest.requireActual(path);
  const { profiled } = jest.requireActual('@test/profiled');
  return { ...actual, ...Object.fromEntries(names.map((name) => [name, profiled(name, actual[name])])) };
}
jest.mock('../widgets/answer_input', () => mockProfiled('../widgets/answer_input', ['AnswerInput']));
jest.mock('../widgets/question_navigator', () => mockProfiled('../widgets/question_navigator', ['QuestionNavigator']));
jest.mock('./exam_take_view_clock', () => mockProfiled('./exam_take_view_clock', ['ExamClock', 'QuestionClock']));
jest.mock('./exam_take_view_strips', () => mockProfiled('./exam_take_view_strips', ['DeliveryStrips']));
jest.mock('./exam_take_view_question', () =>
  mockProfiled('./exam_take_view_question', ['QuestionPlace', 'QuestionPoints', 'QuestionText', 'QuestionAnswer']),
);

// Timers are global to the test file, so a fake clock left on by one test would carry over into
// the next.
afterEach(() => jest.useRealTimers());
const net = withHttpServer();

const PARTS = ['AnswerInput', 'QuestionNavigator', 'ExamClock', 'QuestionClock', 'DeliveryStrips', 'QuestionPlace', 'QuestionPoints', 'QuestionText', 'QuestionAnswer'];

/** How often each part rendered during `step`. */
async function rendersDuring(step: () => Promise<void> | void): Promise<Record<string, number>> {
  // The counters keep running from the opening of the page, so only the difference belongs to the
  // step: a part at 3 before and 4 after gives 1.
  const before = Object.fromEntries(PARTS.map((part) => [part, renderCounts.of(part)]));
  await step();
  return Object.fromEntries(PARTS.map((part) => [part, renderCounts.of(part) - before[part]]));
}

/**
 * Spread under the expected counts, this makes `toEqual` check the parts that must stay still as
 * well: an unexpected redraw of a part in `PARTS` fails the test.
 */
const none = Object.fromEntries(PARTS.map((part) => [part, 0]));

describe('one clock tick redraws the clocks alone', () => {
  it.each([
    ['a free exam', examReply(), { ExamClock: 1 }],
    [
      'a sequential exam with a question limit',
      examReply({ sequential: true, questions: ALL_KINDS.map((q) => ({ ...q, timeLimitSeconds: 120 })) }),
      { ExamClock: 1, QuestionClock: 1 },
    ],
  ])('%s', async (_exam, reply, redrawn) => {
    await openTakePage(net, { reply });
    // Proves the input is on the page and being counted, so its 0 during the tick means it was not
    // redrawn.
    expect(renderCounts.of('AnswerInput')).toBeGreaterThan(0);
    expect(await rendersDuring(() => pass(1000))).toEqual({ ...none, ...redrawn });
  });
});

it('an answer redraws its input and the navigator, not the clocks or the question', async () => {
  await openTakePage(net);
  const drawn = await rendersDuring(() => {
    fireEvent.press(screen.getByRole('radio', { name: 'نيوتن' }));
  });
  // `QuestionAnswer` is in the list because it selects the answer from the state and passes it
  // down to `AnswerInput`.
  expect(drawn).toEqual({ ...none, AnswerInput: 1, QuestionNavigator: 1, QuestionAnswer: 1 });
});
