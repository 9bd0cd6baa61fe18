/*
 * Renders the join page against a mocked server and watches the router's spies to see where it
 * goes. A code that resolves must lead to one `replace`, any of the failures tried must end in the
 * same message, and a reply that arrives after unmounting must change nothing. The recorded
 * requests show how the code was sent and that it was looked up only once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { examScreenStore } from '@test/exam_lists';
import { apiUrl, withHttpServer } from '@test/http';
import { renderApp } from '@test/render';

import { ExamJoinScreen } from './exam_join_screen';

// Jest hoists this call above the imports, so the factory loads the fake through
// `jest.requireActual` instead of using an imported name.
jest.mock('@/features/auth/presentation/controllers/auth_controller', () =>
  jest.requireActual('@test/fakes/fake_auth_controller').fakeAuthControllerModule(),
);

const net = withHttpServer();

function open(code: string, locale: 'ar' | 'en' = 'en') {
  const app = examScreenStore();
  const view = renderApp(<ExamJoinScreen code={code} />, { store: app.store, locale });
  return { ...app, view };
}

const INVALID = 'This exam code is not valid or has expired.';

describe('ExamJoinScreen', () => {
  it('looks the code up once and puts the gate in its place', async () => {
    net.server.use(http.get(apiUrl('/exam-join/:code'), () => HttpResponse.json({ data: { examId: 'exm_phys_u3' } })));
    const { replace, push, go } = open(' PHY 3/A ');
    expect(screen.getByTestId('exam-join-progress')).toBeOnTheScreen();

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/exams/exm_phys_u3'));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    // The outer spaces are gone, while the inner space and the slash are percent-encoded.
    // Unencoded, the slash would split the code into two path segments.
    expect((await net.requests()).map((r) => r.path)).toEqual(['/api/exam-join/PHY%203%2FA']);
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  // A refusal, a network failure and a successful reply without an exam id all make the lookup
  // reject, so the page treats them alike.
  it.each`
    case                          | reply
    ${'a code the server refuses'} | ${() => HttpResponse.json({ statusCode: 404, message: 'Invalid exam code' }, { status: 404 })}
    ${'no connection'}             | ${() => HttpResponse.error()}
    ${'a reply without an exam'}   | ${() => HttpResponse.json({ data: { ok: true } })}
  `('$case: says the code is not valid, with the way back to the exams page and no retry', async ({ reply }) => {
    net.server.use(http.get(apiUrl('/exam-join/:code'), reply));
    const { replace, go, back } = open('OLD-1');
    await screen.findByText(INVALID);
    expect(screen.queryByTestId('exam-join-progress')).toBeNull();
    expect(screen.queryByText(/retry/i)).toBeNull();

    fireEvent.press(screen.getByText('Back to my exams'));
    expect(go).toHaveBeenCalledWith('/exams');
    expect(replace).not.toHaveBeenCalled();
    // Still one request after the failure and the press: nothing looked the code up again.
    expect(await net.requests()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('exams-back'));
    expect(back).toHaveBeenCalled();
  });

  it('says it in Arabic', async () => {
    net.server.use(http.get(apiUrl('/exam-join/:code'), () => HttpResponse.json({ message: 'Gone' }, { status: 410 })));
    open('OLD-1', 'ar');
    expect(await screen.findByText('كود الامتحان ده مش صحيح أو انتهى.')).toBeOnTheScreen();
    expect(screen.getByText('ارجع لامتحاناتي')).toBeOnTheScreen();
  });

  it('does nothing with a reply that comes after the page closed', async () => {
    // The promise's executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    net.server.use(
      http.get(apiUrl('/exam-join/:code'), async () => {
        await held;
        return HttpResponse.json({ data: { examId: 'late' } });
      }),
    );
    const { replace, view } = open('PHY3-U3');
    // The request must be under way before the page is unmounted, otherwise there would be no late
    // reply to ignore.
    await waitFor(async () => expect(await net.requests()).toHaveLength(1));
    view.unmount();
    await act(async () => {
      release();
      await held;
    });
    // A further empty `act` gives the reply's remaining promise steps a chance to run before the
    // router is checked.
    await act(async () => undefined);
    expect(replace).not.toHaveBeenCalled();
  });
});
