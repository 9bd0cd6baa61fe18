/*
 * Renders AsyncView in its three states and checks both what reaches the screen and what goes to
 * the console. The error state is looked at from both sides: fixed wording on screen, the
 * failure's own text in the debug log. `console.debug` is replaced around each test, so its lines
 * are recorded rather than printed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '@/core/network/api_error';
import type { AsyncValue } from '@/core/providers/async_provider';
import { renderApp } from '@test/render';

import { AsyncView } from './async_view';

const apiError = (message: string) => new ApiError({ statusCode: 503, message, code: 'UNAVAILABLE' });

/**
 * The word `got` marks output built by `data`, so a test can tell it from the loader and the error
 * view.
 */
function view(value: AsyncValue<string>, onRetry = jest.fn()) {
  return <AsyncView<string> value={value} data={(d) => <Text>{`got ${d}`}</Text>} onRetry={onRetry} />;
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('AsyncView', () => {
  it('shows the loader while loading, and nothing else', () => {
    renderApp(view({ status: 'loading' }));
    expect(screen.getByTestId('brand-loader-mark')).toHaveStyle({ width: 84, height: 84 });
    expect(screen.queryByText(/got/)).toBeNull();
    expect(screen.queryByText("Couldn't connect")).toBeNull();
  });

  it('shows only what `data` builds once loaded', () => {
    renderApp(view({ status: 'data', data: 'lessons' }));
    expect(screen.getByText('got lessons')).toBeOnTheScreen();
    expect(screen.queryByTestId('brand-loader')).toBeNull();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it.each([
    ['en', "Couldn't connect", "Couldn't load. Check your connection and try again.", 'Retry'],
    ['ar', 'تعذّر الاتصال', 'تعذّر التحميل. تحقّق من الاتصال وحاول مرة أخرى.', 'إعادة المحاولة'],
  ] as const)('shows the fixed error view in %s and Retry calls onRetry', (locale, title, message, retry) => {
    const onRetry = jest.fn();
    // The message carries 503 so that its absence from the screen, checked below, means something.
    renderApp(view({ status: 'error', error: apiError('HTTP 503 from /classes') }, onRetry), { locale });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The failure's own message never reaches the screen.
    expect(screen.queryByText(/503/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // An ApiError gives its bare message, without a class name. The last row's object has no
  // prototype and thus no `toString`; its line matches the fallback that logLine hands to
  // textForm.
  it.each([
    ['an ApiError by its message, not its text form', apiError('Session expired'), '[AsyncView] Session expired'],
    ['another error by its text form', new TypeError('x is undefined'), '[AsyncView] TypeError: x is undefined'],
    ['a thrown string as it is', 'timeout', '[AsyncView] timeout'],
    ['an object without a text form', Object.create(null), '[AsyncView] [object Object]'],
  ])('logs %s', (_what, error, line) => {
    renderApp(view({ status: 'error', error }));
    expect(debug).toHaveBeenCalledWith(line);
  });

  it('logs once per build of the error view', () => {
    const error = apiError('down');
    const { rerender } = renderApp(view({ status: 'error', error }));
    rerender(view({ status: 'error', error }));
    // One line comes from the first render and one from the rerender, though the error is the same
    // object. Filtering by the exact text keeps other debug output out of the count.
    expect(debug.mock.calls.filter(([l]) => l === '[AsyncView] down')).toHaveLength(2);
  });
});
