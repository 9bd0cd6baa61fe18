import { cleanupAsync } from '@testing-library/react-native/pure';

// Tests must not depend on the machine's clock zone; the test script sets TZ=UTC as well.
process.env.TZ = 'UTC';

// The rendered tree goes at the end of its test, before the event loop turns: RNTL's own clean-up first waits a
// turn, in which a list's post-layout frame (FlashList's) would update a tree nobody is looking at, outside act.
afterEach(cleanupAsync);
