/*
 * Renders two components that read the same exam controller, one its remaining seconds and one the
 * current answer, and counts their renders separately through a `Profiler` each. The attempt is
 * started before rendering, with its end 30 minutes after `T0`, and both components get the store
 * from `examTake`, so they share the controller the test drives.
 */
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { renderApp } from '@test/render';
import { withHttpServer } from '@test/http';

import { useExamTakeController, useExamTakeSelector } from './exam_take_hooks';
import { EXAM, MINUTE, SECOND, T0, elapse, examEntry, examTake, freeReply, iso, serveAttempt, withExamTimers } from './exam_take_fixture';

withExamTimers();
const net = withHttpServer();

function ClockText() {
  const controller = useExamTakeController(EXAM);
  return <Text>{useExamTakeSelector(controller, (s) => s.remainingSeconds)}</Text>;
}

function AnswerText() {
  const controller = useExamTakeController(EXAM);
  const index = useExamTakeSelector(controller, (s) => s.index);
  const answers = useExamTakeSelector(controller, (s) => s.answers);
  return <Text>{answers.get(`q_0${index + 1}`) ?? '—'}</Text>;
}

it('re-renders only the clock at a tick', async () => {
  serveAttempt(net, freeReply(iso(T0 + 30 * MINUTE)));
  const { store, controller } = examTake();
  await controller.start(examEntry());
  const renders: Record<string, number> = { clock: 0, answer: 0 };
  const count = (id: string) => renders[id]++;
  const screen = renderApp(
    <>
      <Profiler id="clock" onRender={count}>
        <ClockText />
      </Profiler>
      <Profiler id="answer" onRender={count}>
        <AnswerText />
      </Profiler>
    </>,
    { store },
  );
  expect(screen.getByText('1800')).toBeOnTheScreen();
  // Mounting has already been counted, and `count` changes `renders` in place, so the baseline has
  // to be a copy.
  const before = { ...renders };

  await act(() => elapse(3 * SECOND));
  expect(screen.getByText('1797')).toBeOnTheScreen();
  // Three one-second ticks take 1800 to 1797 with three clock renders; `index` and `answers` keep
  // their values, so the answer adds none.
  expect(renders).toEqual({ clock: before.clock + 3, answer: before.answer });

  act(() => controller.onAnswerChanged('B'));
  expect(screen.getByText('B')).toBeOnTheScreen();
  expect(renders.answer).toBe(before.answer + 1);
});
