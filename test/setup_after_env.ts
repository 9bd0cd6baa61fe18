// Tests must not depend on the machine's clock zone; the test script sets TZ=UTC as well.
process.env.TZ = 'UTC';

// A fake timer left pending keeps what it would run, and through it the file's whole module graph, alive for
// the rest of the worker's life (the router's render turns fake timers on and leaves them). Drop them all.
afterAll(() => {
  jest.useFakeTimers();
  jest.clearAllTimers();
  jest.useRealTimers();
});
