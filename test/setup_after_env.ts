import { cleanupAsync } from '@testing-library/react-native/pure';

// Tests must not depend on the machine's clock zone; the test script sets TZ=UTC as well.
process.env.TZ = 'UTC';

// A fake timer left pending keeps what it would run, and through it the file's whole module graph, alive for
// the rest of the worker's life (the router's render turns fake timers on and leaves them). Drop them all.
afterAll(() => {
  jest.useFakeTimers();
  jest.clearAllTimers();
  jest.useRealTimers();
});
// The rendered tree goes at the end of its test, before the event loop turns: RNTL's own clean-up first waits a
// turn, in which a list's post-layout frame (FlashList's) would update a tree nobody is looking at, outside act.
afterEach(cleanupAsync);
